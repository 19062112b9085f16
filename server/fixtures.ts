/** The settings the local settings service returns. */
export function defaultSettingsData(): Record<string, unknown> {
  // Built anew on each call, so a back end that changes its settings does not affect another one.
  return {
    F_BeianCode: '本地测试备案号',
    F_BeianUrl: 'http://127.0.0.1:8787/policy/beian.html',
    custom_id: null,
    custom_img: null,
    custom_nickname: null,
    custom_avatar: null,
    F_PayConfirm: '0',
    F_VipNoAdOpen: 0,
    F_VipNoAdOther: 0,
    F_PayChannel: '',
  };
}

export function defaultGoods(): Record<string, unknown>[] {
  // Shared by both goods and spread into each. The second sets recommend after the spread, so its
  // 1 replaces the 0 from here; placed before, it would be lost.
  const base = { goodsType: 1, recommend: 0, expTimes: 0, signalMark: '', adType: 0, createTime: '2024-01-01 00:00:00' };
  return [
    { id: 1, title: '月度会员', subTitle: '30天', orgPrice: 30, disPrice: 18, sort: 1, expDateStr: '30天', ...base },
    { id: 2, title: '年度会员', subTitle: '365天', orgPrice: 198, disPrice: 98, sort: 2, expDateStr: '365天', ...base, recommend: 1 },
  ];
}

export function defaultAdList(): unknown[] {
  return [];
}
