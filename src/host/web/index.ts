// The browser host: the channels and advertising views answered inside the browser.
export { WebHost, installWebHost } from './WebHost';
export type { WebHostParts } from './WebHost';
export { readWebHostConfig, openAdEntry } from './webHostConfig';
export type { WebHostConfig, AdLibAnswer } from './webHostConfig';
export { browserActions } from './browserActions';
export type { BrowserActions, ShareOutcome } from './browserActions';
export { contentUriFor, pathForContentUri, downloadsPathFor, DOWNLOADS_ROOT, REPORT_DOWNLOADS_FOLDER } from './publicDownloads';
export { fitWithin, scaleImageToJpeg, MAX_PHOTO_SIDE, PHOTO_JPEG_QUALITY } from './imageScaling';
