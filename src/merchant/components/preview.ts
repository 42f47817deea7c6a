// The full-screen preview's code and style load the first time a picture is previewed.
export { showImagePreview } from 'vant'
