import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import './toolkit.css';
import { BLACK, MESSAGE_BAR_BACKGROUND, WHITE, withOpacity } from '../core/theme/app_colors';
import { TYPE_SCALE } from '../core/theme/type_scale';
import { useRoute } from './route_context';
import { usePageShown } from './tab_pages';

export const DEFAULT_MESSAGE_DURATION_MS = 4000;

export interface MessageBarAction {
  label: string;
  onPress: () => void;
  /** Colour of the action's label; the bar's text colour when not given. */
  color?: string;
}

export interface MessageBarOptions {
  text: ReactNode;
  /** How long the bar stays, counted from when it appears. */
  durationMs?: number;
  background?: string;
  color?: string;
  /** Inset from the edges with rounded corners instead of a full-width strip. */
  floating?: boolean;
  borderRadius?: number;
  /** Pressing it runs `onPress` and closes the bar. */
  action?: MessageBarAction;
  /** Runs once the bar has left the screen: its time ran out, it was closed, or a newer one took its place. */
  onClosed?: () => void;
  /**
   * A bar belongs to the screen that shows it and goes when the user leaves that screen; this one
   * stays on the screen below, for a screen that closes itself right after (a form's success).
   */
  outlivesScreen?: boolean;
}

/** One bar that was shown; closing it later does nothing once another bar has taken its place. */
export interface ShownMessageBar {
  close(): void;
}

export interface MessageBars {
  /**
   * Shows a bar in place of the one on screen: the newest message is the one that counts, so
   * an outdated one never lingers before it. The same text while it is still shown keeps that
   * bar (and its action) as it is.
   */
  show(options: MessageBarOptions): ShownMessageBar;
  /** Closes the bar on screen at once. */
  hideCurrent(): void;
  /** Closes the bar on screen. */
  clear(): void;
}

interface ShownBar extends MessageBarOptions {
  readonly id: number;
}

interface InsetRegistry {
  setInset(key: string, px: number | null): void;
}

const MessageBarContext = createContext<MessageBars | null>(null);
const InsetContext = createContext<InsetRegistry | null>(null);
/** Height of the bar on screen, 0 when none: floating actions rise above it. */
const BarHeightContext = createContext(0);

let nextBarId = 1;

/**
 * The message bars as this component's screen shows them: a bar it shows is taken away when the
 * screen stops being the one in front (another screen or a dialog covers it, its tab is left, it
 * closes), unless it `outlivesScreen`.
 */
export function useMessageBar(): MessageBars {
  const bars = useContext(MessageBarContext);
  if (!bars) throw new Error('useMessageBar: no MessageBarHost above this component');
  const route = useRoute();
  const shown = usePageShown();
  const inFront = route.isCurrent && route.isPresent && shown;
  const owned = useRef(new Set<ShownMessageBar>());
  // In the commit that takes the screen from the front, so only the bars shown before then go: a
  // bar shown a moment later (an answer that came while a dialog was closing) stays.
  useLayoutEffect(() => {
    if (inFront) return;
    for (const bar of owned.current) bar.close();
    owned.current.clear();
  }, [inFront]);
  useEffect(() => {
    const mine = owned.current;
    return () => {
      for (const bar of mine) bar.close();
      mine.clear();
    };
  }, []);
  return useMemo<MessageBars>(
    () => ({
      show: (options) => {
        const bar = bars.show(options);
        if (!options.outlivesScreen) owned.current.add(bar);
        return bar;
      },
      hideCurrent: () => bars.hideCurrent(),
      clear: () => bars.clear(),
    }),
    [bars],
  );
}

/** The height of the message bar on screen (0 when none), to keep an action above it. */
export function useMessageBarHeight(): number {
  return useContext(BarHeightContext);
}

/**
 * Keeps message bars above a bar at the bottom of the current screen (a bottom navigation
 * bar): pass its height while it is shown, null otherwise. Without a host it does nothing.
 */
export function useMessageBarInset(px: number | null): void {
  const registry = useContext(InsetContext);
  const key = useId();
  useEffect(() => {
    if (!registry) return;
    registry.setInset(key, px);
    return () => registry.setInset(key, null);
  }, [registry, key, px]);
}

/**
 * Shows the app's message bars at the bottom of its column, over whatever screen is current.
 * It sits outside the navigator, so a bar shown just before a screen closes stays on the
 * screen below. Fills its parent (or the viewport when the parent has no height of its own).
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<ShownBar | null>(null);
  const [insets, setInsets] = useState<ReadonlyMap<string, number>>(new Map());

  // What is on screen as of the last call, for callers that show twice in one task.
  const latest = useRef<ShownBar | null>(null);
  const bars = useMemo<MessageBars>(() => {
    const put = (bar: ShownBar | null) => {
      latest.current = bar;
      setCurrent(bar);
    };
    return {
      show: (options) => {
        const shown = latest.current;
        const same = shown !== null && typeof options.text === 'string' && shown.text === options.text;
        const bar = same && shown ? shown : { ...options, id: nextBarId++ };
        if (bar !== shown) put(bar);
        return {
          close: () => {
            if (latest.current?.id === bar.id) put(null);
          },
        };
      },
      hideCurrent: () => put(null),
      clear: () => put(null),
    };
  }, []);
  const closeBar = useMemo(
    () => (id: number) => {
      if (latest.current?.id !== id) return;
      latest.current = null;
      setCurrent(null);
    },
    [],
  );
  const registry = useMemo<InsetRegistry>(
    () => ({
      setInset: (key, px) =>
        setInsets((old) => {
          if ((old.get(key) ?? null) === px) return old;
          const next = new Map(old);
          if (px === null) next.delete(key);
          else next.set(key, px);
          return next;
        }),
    }),
    [],
  );

  const shownBefore = useRef<ShownBar | null>(null);
  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = current;
    if (before !== null && before !== current) before.onClosed?.();
  }, [current]);

  const currentId = current?.id;
  const duration = current?.durationMs ?? DEFAULT_MESSAGE_DURATION_MS;
  useEffect(() => {
    if (currentId === undefined) return;
    const timer = setTimeout(() => closeBar(currentId), duration);
    return () => clearTimeout(timer);
  }, [currentId, duration, closeBar]);

  const bottomInset = Math.max(0, ...insets.values());
  const barHeight = useHeightOf();

  return (
    <MessageBarContext.Provider value={bars}>
      <BarHeightContext.Provider value={current === null ? 0 : barHeight.px}>
        <InsetContext.Provider value={registry}>
          <div className="tk-frame" style={{ position: 'relative', width: '100%', overflow: 'hidden' }}>
            <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
            <div
              ref={barHeight.ref}
              role="status"
              aria-live="polite"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: bottomInset,
                zIndex: 1400,
                pointerEvents: 'none',
              }}
            >
              {current && <MessageBar key={current.id} bar={current} onClose={() => closeBar(current.id)} />}
            </div>
          </div>
        </InsetContext.Provider>
      </BarHeightContext.Provider>
    </MessageBarContext.Provider>
  );
}

/** The element's height as it changes (a resize observer reports it before the next paint). */
function useHeightOf() {
  const ref = useRef<HTMLDivElement>(null);
  const [px, setPx] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setPx(el.offsetHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setPx(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, px };
}

function MessageBar({ bar, onClose }: { bar: ShownBar; onClose: () => void }) {
  const { text, background = MESSAGE_BAR_BACKGROUND, color = WHITE, floating = false, action } = bar;
  const radius = bar.borderRadius ?? (floating ? 4 : 0);
  const theme = useTheme();
  return (
    <div
      className="tk-message-bar"
      style={{
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 48,
        margin: floating ? '0 16px 16px' : 0,
        padding: floating ? '6px 8px 6px 16px' : '6px 8px calc(6px + env(safe-area-inset-bottom, 0px)) 16px',
        borderRadius: radius,
        background,
        color,
        boxShadow: floating
          ? `0 3px 8px ${withOpacity(BLACK, 0.24)}`
          : `0 -1px 6px ${withOpacity(BLACK, 0.12)}`,
        fontFamily: theme.typography.fontFamily,
        fontSize: TYPE_SCALE.bodyMedium.fontSize,
        lineHeight: TYPE_SCALE.bodyMedium.lineHeight,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, padding: '8px 0', overflowWrap: 'anywhere' }}>{text}</div>
      {action && (
        <Button
          variant="text"
          onClick={() => {
            onClose();
            action.onPress();
          }}
          sx={{ color: action.color ?? color, flexShrink: 0, fontWeight: 600, textTransform: 'none' }}
        >
          {action.label}
        </Button>
      )}
    </div>
  );
}
