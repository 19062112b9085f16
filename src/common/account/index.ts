// The account: the current user and the VIP goods as observable values, the sign-in and start calls,
// the anonymous sign-in on an expired token, and the local user table in its SQLite database.
export {
  UserNotifier,
  VipGoodsNotifier,
  resetAccountNotifiers,
  setUserFlow,
  startAnonymousSignIn,
  installAccountHooks,
  loadPackageStatus,
  loadVipGoods,
} from './account';
export type { UserState, VipGoodsState } from './account';
export { backendLogin, appStart, getVipGoods, getPackageStatus, userParams, PATHS } from './backendCalls';
export type { SignInFields } from './backendCalls';
export { readUserInfo, isVipUser, userForLog, userInfoValues, USER_INFO_FIELDS } from './userInfo';
export type { UserInfo } from './userInfo';
export { readVipGoods } from './vipGoods';
export type { VipGoods } from './vipGoods';
export { UserInfoDbProvider } from './userInfoDb';
export { AppDatabase, appDatabase, openAppDatabaseAhead, DATABASE_FILE, DAMAGED_MARK } from './appDatabase';
export { loadSqlJs, sqlEngine, startSqlEngine } from './sqlJs';
export type { SqlDatabase, SqlJs } from './sqlJs';
