// Test support for the frame (tests only; the app never imports it): the frame against the local back
// end on 127.0.0.1, the launch under a scripted host, an independent cipher oracle, and the reset of
// every frame-wide value.
export { startFrameTestbed, prepareServiceWithoutStart } from './frameTestbed';
export type { FrameTestbed } from './frameTestbed';
export { startLaunchTestbed } from './launchTestbed';
export type { LaunchTestbed } from './launchTestbed';
export { contentOf, nodeDecrypt } from './oracle';
export { fakeFetch } from './fakeFetch';
export { resetCommonState } from './resetCommonState';
