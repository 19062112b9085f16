/*
 * A page of buttons whose handlers push routes, open dialogs and sheets or show toasts, writing
 * outcomes as text lines into one on-page log. The root component creates the log function and
 * hands it down through the route builders, so child pages pushed on top append to the same list.
 * Results come back as promises: a handler hangs its log line on the promise of the push, dialog
 * or sheet it started, so the line appears only once that promise resolves.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  BottomSheetFrame,
  cancelAndActionButtons,
  GlowBackground,
  Palette,
  PrimaryButton,
  SecondaryButton,
  showConfirmDialog,
  showInputDialog,
  showMessageDialog,
  showRenameDialog,
  textStyle14,
  textStyle17Medium,
  textStyle17SemiBold,
  textStyle20SemiBold,
  useScreen,
} from '../components';
import {
  DefaultPageRoute,
  InstantPageRoute,
  showModalBottomSheet,
  useIsShown,
  useNavigator,
  useRouteAware,
  useRouteState,
  type Navigator,
} from '../shell/navigator';
import { showToast } from '../shell/toast';

/**
 * One call adds one row, since the stored lines are joined with newlines when the log is drawn.
 */
type Log = (line: string) => void;

/**
 * Strings keep their JSON quotes, so a page popped with the text "undefined" logs it quoted and
 * stays distinct from one popped with no value, which logs the bare word.
 */
const show = (v: unknown) => (v === undefined ? 'undefined' : JSON.stringify(v));

function Btn({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        padding: '8px 10px',
        border: `1px solid ${Palette.border}`,
        borderRadius: 8,
        background: '#fff',
        fontSize: 13,
      }}
    >
      {children}
    </button>
  );
}

function ChildPage({ depth, log }: { depth: number; log: Log }) {
  const nav = useNavigator();
  // Belongs to this mounted page: the count survives while the page stays mounted under another
  // one and starts at 0 again if it is built anew.
  const [count, setCount] = useState(0);
  // The depth in the line tells which of several stacked children was notified.
  useRouteAware({ didPopNext: () => log(`child${depth} didPopNext`) });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }} data-testid={`child-${depth}`}>
      <div style={textStyle17SemiBold(Palette.titleText)}>Child {depth}</div>
      <Btn onClick={() => setCount((c) => c + 1)}>child count: {count}</Btn>
      <Btn onClick={() => nav.pop(`result-of-child${depth}`)}>pop child with result</Btn>
      <Btn onClick={() => void pushChild(nav, depth + 1, log, 'instant')}>push child instant</Btn>
      <Btn
        onClick={() => {
          // The new page's result is logged under its own wording, apart from the "popped" line of
          // pushChild. From child 1, the new page is child 2 and the text handed along is
          // replaced-child1.
          void nav.pushReplacement(childRoute(depth + 1, log, 'instant'), `replaced-child${depth}`).then((r) => log(`replacement popped: ${show(r)}`));
        }}
      >
        replace child
      </Btn>
      <Btn onClick={() => void showConfirmDialog(nav, '子页面上的对话框', '删除项目').then((r) => log(`child confirm: ${show(r)}`))}>
        child dialog
      </Btn>
    </div>
  );
}

/**
 * The builder closes over depth and log, so the page needs no route arguments, and the route name
 * carries the same number as the page. Both route classes take the same options, so the kind
 * changes nothing but the class.
 */
function childRoute(depth: number, log: Log, kind: 'instant' | 'slide') {
  const options = { settings: { name: `child${depth}` }, builder: () => <ChildPage depth={depth} log={log} /> };
  return kind === 'instant' ? new InstantPageRoute<string>(options) : new DefaultPageRoute<string>(options);
}

/**
 * Stays suspended until the push resolves, so the line is written after the child has gone.
 * Pushing child 1 and using its pop button logs: child1 popped: "result-of-child1".
 */
async function pushChild(nav: Navigator, depth: number, log: Log, kind: 'instant' | 'slide') {
  const r = await nav.push(childRoute(depth, log, kind));
  log(`child${depth} popped: ${show(r)}`);
}

/**
 * Sets the text styles and buttons out on one page to be looked at. The empty flex item takes the
 * spare height and pushes the buttons to the bottom; the first button alone has an action, and the
 * last has a label long enough to test a narrow width.
 */
function Showcase() {
  const screen = useScreen();
  return (
    <div style={{ flex: 1, position: 'relative' }} data-testid="showcase">
      <GlowBackground intensity={0.18}>
        <div style={{ padding: screen.w(40), display: 'flex', flexDirection: 'column', gap: 16, height: '100%', boxSizing: 'border-box' }}>
          <div style={textStyle20SemiBold(Palette.titleText)}>新建入住建档</div>
          <div style={textStyle17Medium(Palette.titleText)}>字段文字 textStyle17Medium</div>
          <div style={textStyle17SemiBold(Palette.titleText)}>卡片标题 textStyle17SemiBold</div>
          <div style={textStyle14(Palette.bodyText)}>正文 textStyle14，用于说明和标签。</div>
          <div style={{ flex: 1 }} />
          <PrimaryButton label="下一步：选择房间" height={50} textStyle={textStyle17SemiBold('#FFFFFF')} action={() => showToast('已点击主按钮')} />
          <div style={{ display: 'flex', gap: 12 }}>
            <SecondaryButton label="上一步" height={50} textStyle={textStyle17Medium(Palette.titleText)} style={{ flex: 1 }} />
            <PrimaryButton label="保存" height={50} textStyle={textStyle17SemiBold('#FFFFFF')} style={{ flex: 1 }} />
          </div>
          <PrimaryButton label="一个很长很长很长很长很长很长很长很长很长很长的按钮文字" height={48} textStyle={textStyle17SemiBold('#FFFFFF')} />
        </div>
      </GlowBackground>
    </div>
  );
}

/** Drives the navigator, dialogs, sheets and toasts for the app-shell browser tests. */
export default function ShellHarness() {
  // Dialogs and sheets opened here get this route state as their context, while plain pushes use
  // its navigator. ChildPage hands the navigator itself to showConfirmDialog, so both forms are
  // exercised.
  const ctx = useRouteState();
  const nav = ctx.navigator;
  // A function rather than a flag: the button calls it at click time and logs the answer of that
  // moment.
  const isShown = useIsShown();
  const [lines, setLines] = useState<string[]>([]);
  const [count, setCount] = useState(0);
  // The ref keeps the function of the first render, so routes built earlier go on holding the same
  // log. Appending through the updater form works on the latest list, so two results arriving
  // before a render are both kept.
  const log = useRef<Log>((line) => setLines((l) => [...l, line])).current;
  useRouteAware({ didPopNext: () => log('home didPopNext') });

  // One flag sets both the frame's expand and the sheet's isScrollControlled, so the two cannot
  // drift apart. A tapped row passes its own label to close.
  const sheet = (expand: boolean) =>
    void showModalBottomSheet<string>(
      (close) => (
        <BottomSheetFrame expand={expand}>
          <div style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={textStyle17SemiBold(Palette.titleText)}>选择户型</div>
            {['单间', '一居', '两居', '三居', '自定义'].map((t) => (
              <SecondaryButton key={t} label={t} height={50} textStyle={textStyle17Medium(Palette.titleText)} action={() => close(t)} />
            ))}
          </div>
        </BottomSheetFrame>
      ),
      { context: ctx, isScrollControlled: expand },
    ).then((r) => log(`sheet: ${show(r)}`));

  return (
    <div style={{ flex: 1, overflow: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="harness">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <Btn onClick={() => setCount((c) => c + 1)}>count: {count}</Btn>
        <Btn onClick={() => void pushChild(nav, 1, log, 'instant')}>push child instant</Btn>
        <Btn onClick={() => void pushChild(nav, 1, log, 'slide')}>push child slide</Btn>
        <Btn onClick={() => void showMessageDialog(ctx, '暂无交接项目，请先新建项目后再添加报修。', '提示').then((r) => log(`message: ${show(r)}`))}>
          message
        </Btn>
        <Btn onClick={() => void showMessageDialog(ctx, '完整的值', '备注', { confirmText: '关闭' }).then((r) => log(`message: ${show(r)}`))}>
          message close
        </Btn>
        <Btn onClick={() => void showConfirmDialog(ctx, '确定删除「客厅漏水」？', '删除报修记录').then((r) => log(`confirm: ${show(r)}`))}>
          confirm
        </Btn>
        <Btn onClick={() => void showRenameDialog(ctx, '阳光小区3栋').then((r) => log(`rename: ${show(r)}`))}>rename</Btn>
        <Btn
          onClick={() => {
            // Made anew for each click, so text typed in an earlier dialog cannot leak into the
            // next. Typing causes no render because this is a plain variable; the action button
            // reads it when pressed and closes with the latest text, while cancel closes with no
            // value.
            let text = '';
            void showInputDialog<string>(
              ctx,
              '添加房间',
              <input
                placeholder="房间名称，例如：书房"
                onChange={(e) => {
                  text = e.target.value;
                }}
                style={{ width: '100%', padding: 8, border: 'none', borderBottom: '2px solid #007AFF', outline: 'none' }}
              />,
              (close) => cancelAndActionButtons({ actionLabel: '添加', onCancel: () => close(), onAction: () => close(text) }),
            ).then((r) => log(`input: ${show(r)}`));
          }}
        >
          input
        </Btn>
        <Btn onClick={() => sheet(false)}>sheet</Btn>
        <Btn onClick={() => sheet(true)}>sheet expand</Btn>
        <Btn onClick={() => showToast(`提示 ${count}`)}>toast</Btn>
        <Btn
          onClick={() =>
            void nav.push(new InstantPageRoute({ settings: { name: 'showcase' }, builder: () => <Showcase /> })).then(() => log('showcase closed'))
          }
        >
          showcase
        </Btn>
        <Btn onClick={() => log(`isShown: ${isShown()}`)}>isShown</Btn>
      </div>
      <pre data-testid="log" style={{ margin: 0, fontSize: 12, whiteSpace: 'pre-wrap' }}>
        {lines.join('\n')}
      </pre>
    </div>
  );
}
