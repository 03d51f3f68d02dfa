// hls.js ships its light build (no subtitles, alternate audio or DRM) without a declaration of
// its own; its API is that of the full build.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
