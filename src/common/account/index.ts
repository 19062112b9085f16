// The account: the current user and the VIP goods as observable values, the sign-in and start calls,
// the anonymous sign-in on an expired token, and the local user table in its SQLite database.
export { UserNotifier, VipGoodsNotifier, resetAccountNotifiers, installAccountHooks, loadPackageStatus, loadVipGoods } from './account';
export { backendLogin, getPackageStatus } from './backendCalls';
export type { UserInfo } from './userInfo';
export { UserInfoDbProvider } from './userInfoDb';
export { loadSqlJs } from './sqlJs';
