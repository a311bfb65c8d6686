/**
 * Content types of the local asset server by file extension: an exact, case-sensitive match of the
 * text after the last "." of the last path segment.
 */
export const PACKAGED_CONTENT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  html: 'text/html',
  xhtml: 'application/xhtml+xml',
  js: 'application/javascript',
  mjs: 'application/javascript',
  css: 'text/css',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  wav: 'video/wav',
  mp3: 'audio/mpeg3',
  '3gp': 'video/3gpp',
  avi: 'video/avi',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
  flv: 'video/x-flv',
  webm: 'video/webm',
  rar: 'application/x-rar-compressed',
  txt: 'text/plain',
  zip: 'application/zip',
  tar: 'application/x-tar',
});
