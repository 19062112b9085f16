export const LOGIN_PATH = '/commonpay/personal/login';
export const AD_LIST_PATH = '/adclient/ad/list';
/** Paths of the makers' other apps whose failure message is not shown. */
export const NO_TOAST_PATHS: readonly string[] = [
  '/commonconfig/common/packageUpdateStatus',
  '/edumorvith/study/updateCourseProgress',
  '/educonfig/common/packageUpdateStatus',
];
