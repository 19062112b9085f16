// The browser host: the channels and advertising views answered inside the browser.
export { installWebHost } from './WebHost';
export { scaleImageToJpeg } from './imageScaling';
