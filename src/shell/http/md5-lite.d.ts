// The package's smallest build: one-shot digests only, which is all the signer asks of it.
declare module 'js-md5/build/md5-lite.mjs' {
  export { md5 } from 'js-md5'
}
