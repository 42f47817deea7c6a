// The strip's two pictures, drawn for the app: a ticked coin for a signed day, a plain one otherwise.
const svg = (body: string) => 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">${body}</svg>`)

export const SIGNED_PIC = svg('<circle cx="30" cy="30" r="27" fill="#ff461a"/><path d="M18 31l8 8 16-17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>')
export const UNSIGNED_PIC = svg('<circle cx="30" cy="30" r="27" fill="#ffe3d6"/><text x="30" y="39" font-size="26" text-anchor="middle" fill="#ff8a5c">¥</text>')
