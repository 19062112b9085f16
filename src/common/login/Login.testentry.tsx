// Test entry: the login page over a host that also stands in for the QQ and WeChat SDKs. Their
// sign-ins hand out the local back end's development grants (server/oauth.ts).
import { useState } from 'react';
import { appNavigatorKey, DefaultPageRoute, MaterialPageRoute, Navigator, NavigatorView, routeObserver } from '../../shell/navigator';
import { currentHost, installHost, type Host, type HostEndpoint } from '../../host';
import type { CodecValue } from '../../host';
import { LoginPage } from '../../ui/mine/LoginPage';
import { buildSettings } from '../buildSettings';
import { initCommonService, installFrameParts } from '../launch';
import { AppConfigNotifier } from '../notifiers';
import { setLoginSettings } from './loginSettings';
import { QQ_SDK_CHANNEL, SDK_RESPONSE_METHOD, WECHAT_SDK_CHANNEL } from './sdkChannels';
import { initQQSdk, initWeChatSdk } from './sdkSetup';

const PERSON = '测试用户';
/**
 * The UTF-8 bytes as two hex digits apiece, so byte 10 becomes "0a". This makes a plain ASCII id
 * out of a name that is not ASCII.
 */
const hex = (s: string) => [...new TextEncoder().encode(s)].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Wraps the real host: calls on the two SDK channels are answered here, and other calls pass
 * through to the inner host. The endpoint is kept on attach because SDK responses go back to the
 * app through it.
 */
class SdkStandInHost implements Host {
  private endpoint: HostEndpoint | undefined;
  constructor(private readonly inner: Host) {}
  attach(endpoint: HostEndpoint) {
    this.endpoint = endpoint;
    this.inner.attach?.(endpoint);
  }
  detach() {
    this.inner.detach?.();
  }
  viewFor(viewType: string) {
    return this.inner.viewFor?.(viewType);
  }
  private later(channel: string, resp: Record<string, unknown>) {
    // The delay lets `invoke` return before the response arrives, as with an SDK that answers on
    // its own later. Without an attached endpoint the response is dropped.
    setTimeout(() => void this.endpoint?.callApp(channel, SDK_RESPONSE_METHOD, resp), 300);
  }
  async invoke(channel: string, method: string, args: CodecValue): Promise<unknown> {
    const a = (args ?? {}) as Record<string, unknown>;
    if (channel === QQ_SDK_CHANNEL) {
      if (method === 'isQQInstalled') return true;
      // The openid comes from the fixed name, so repeated sign-ins are the same QQ user.
      if (method === 'login') this.later(channel, { type: 'login', ret: 0, openid: `qq-${hex(PERSON)}`, accessToken: `qq-dev-token-${PERSON}` });
      return null;
    }
    if (channel === WECHAT_SDK_CHANNEL) {
      if (method === 'isWeChatInstalled') return true;
      // The state is handed back unchanged because the sign-in refuses a response with another
      // one; the time makes the codes of separate sign-ins differ.
      if (method === 'sendAuth') this.later(channel, { kind: 'auth', state: a.state, code: `dev-code-${PERSON}~${Date.now()}` });
      return null;
    }
    return this.inner.invoke(channel, method, args);
  }
}

const inner = currentHost();
if (inner) installHost(new SdkStandInHost(inner));

/**
 * The order matters: SDK set-up reads the universal link from the login settings and the channel
 * from the common service, so both must be in place before it. Both web interfaces point at the
 * back end's own address.
 */
async function prepare(): Promise<void> {
  const base = buildSettings().backendBaseUrl;
  setLoginSettings({ testAccount: '13800000000', weChatUniversalLink: '', weChatApiBaseUrl: base, qqApiBaseUrl: base });
  installFrameParts();
  await initCommonService();
  AppConfigNotifier.setState({ packageUnderReview: true });
  await Promise.all([initQQSdk(), initWeChatSdk()]);
}

export default function LoginTestEntry() {
  // The initialiser keeps one navigator across renders. The home page shows first, and the login
  // page is pushed over it once `prepare` is done, so that going back has somewhere to lead.
  const [nav] = useState(() => {
    const n = new Navigator({
      initialRoute: new MaterialPageRoute({ settings: { name: '/' }, builder: () => <div data-testid="login-home" style={{ padding: 24 }}>home</div> }),
      observers: [routeObserver],
    });
    appNavigatorKey.current = n;
    void prepare().then(() => n.push(new DefaultPageRoute({ settings: { name: '/ui/mine/LoginPage' }, builder: () => <LoginPage canBack /> })));
    return n;
  });
  return (
    <div style={{ position: 'relative', flex: 1 }}>
      <NavigatorView navigator={nav} />
    </div>
  );
}
