import {
  type ComponentType,
  createElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { holdFocus } from '../../platform/focus_ring/focus_trap';
import { listen, unlistenAll } from '../../utils/dom_listen';
import { useIsTopRoute } from '../../platform/navigation';
import { errorText, log } from '../../utils/log';
import { once } from '../../utils/once';
import { useResponsive } from '../../utils/responsive';
import { MENU_DRAWER_CLOSED_STYLE, MENU_DRAWER_STYLE } from './menu_drawer_panel';
import type { MenuDrawerFrameProps } from './menu_drawer_frame_types';

export type { MenuDrawerFrameProps } from './menu_drawer_frame_types';

/**
 * A drag that starts this close to the left edge opens the menu. The browser keeps the very
 * edge for its own back gesture, so the zone reaches well inside it.
 */
export const MENU_EDGE_WIDTH = 40;
/** Movement before a press becomes a drag. */
const SLOP = 10;
/** Share of the panel's width a drag must cover to open (or close) the menu. */
const SETTLE = 0.3;
const PANEL_SHARE = 0.8;
/** On a wide window the panel is no wider than this: a menu, not most of the screen. */
const WIDE_PANEL_MAX_WIDTH = 420;
const SLIDE_MS = 250;
/** Marks the history entry the open menu adds, so the browser's back closes the menu. */
const MENU_ENTRY = 'zentaroMenu';

type Close = () => void;

// The open menu whose history entry is the current one. The listener is added when this module
// loads, before the navigator's own, so a back that only leaves the menu's entry goes no further.
let openEntry: Close | null = null;
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (!openEntry) return;
    // Back from a page opened over the menu (a legal page) lands on the menu's entry again:
    // that is the navigator's to handle.
    if (isMenuEntry(event.state)) return;
    const close = openEntry;
    openEntry = null;
    event.stopImmediatePropagation();
    close();
  });
}

function isMenuEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MENU_ENTRY in state;
}

/** Leaves the menu's history entry, if the browser is still on it. */
function leaveMenuEntry(): void {
  if (openEntry && isMenuEntry(window.history.state)) window.history.back();
  openEntry = null;
}

/** CSS that React Native's style types do not name; react-native-web passes it through. */
function css(style: Record<string, string | number>): ViewStyle {
  return style as ViewStyle;
}

/** Gives the menu's content, a script of its own. */
export type LoadMenuContent = () => Promise<ComponentType>;

/**
 * The frame over a menu whose content `loadContent` fetches: at the first press anywhere once
 * a frame is on screen (most often before the menu opens), or when the menu shows; a failed
 * fetch is tried again the next time it shows.
 */
export function createMenuDrawerFrame(
  loadContent: LoadMenuContent,
): (props: MenuDrawerFrameProps) => ReactNode {
  const load = once(loadContent);
  let loaded: ComponentType | undefined;
  let armed = false;

  const fetchOnFirstPress = () => {
    if (armed || typeof window === 'undefined') return;
    armed = true;
    const events = ['pointerdown', 'keydown', 'touchstart'] as const;
    const start = () => {
      for (const event of events) window.removeEventListener(event, start, true);
      load().catch(() => undefined);
    };
    for (const event of events) {
      window.addEventListener(event, start, { capture: true, passive: true });
    }
  };

  function useContent(shown: boolean): ComponentType | undefined {
    const [content, setContent] = useState(() => loaded);
    useEffect(fetchOnFirstPress, []);
    useEffect(() => {
      if (!shown || content) return;
      let live = true;
      load().then(
        (got) => {
          loaded = got;
          if (live) setContent(() => got);
        },
        (error: unknown) => log(errorText(error)),
      );
      return () => {
        live = false;
      };
    }, [shown, content]);
    return content;
  }

  return function MenuDrawerFrame(props) {
    return <Frame {...props} useContent={useContent} />;
  };
}

/**
 * The web's side menu: a panel that slides in over the page, opened by the menu buttons or by
 * a drag (touch or mouse) that starts near the left edge, and closed by back, Escape, a tap
 * outside it or a drag to the left. While open it holds the focus; closed, it is hidden from
 * the keyboard and from screen readers and casts no shadow. Its content is a script of its
 * own: the first screen does not draw it.
 */
export const MenuDrawerFrame = createMenuDrawerFrame(() =>
  import('./menu_drawer').then((m) => m.MenuDrawer),
);

interface FrameProps extends MenuDrawerFrameProps {
  readonly useContent: (shown: boolean) => ComponentType | undefined;
}

function Frame({ useContent, ...props }: FrameProps): ReactNode {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = props.open ?? ownOpen;
  const setOpen = props.onOpenChange ?? setOwnOpen;
  const top = useIsTopRoute();
  const { width, isWide } = useResponsive();
  const panelWidth = isWide
    ? Math.min(width * PANEL_SHARE, WIDE_PANEL_MAX_WIDTH)
    : width * PANEL_SHARE;
  // Where the panel's left edge is while a finger or the mouse moves it.
  const [drag, setDrag] = useState<number | null>(null);
  const panel = useRef<View>(null);
  const content = useRef<View>(null);
  const shown = open || drag !== null;
  // The menu's content is drawn the first time it shows, not with the first screen.
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  const Content = useContent(shown);
  // Inert rather than aria-hidden: nothing in it can take the focus, nor reach a screen reader.
  useInert(content, open);
  useInert(panel, !shown);

  const close = useCallback(() => setOpen(false), [setOpen]);

  // Escape closes; Tab stays inside the panel. Declared first, so that it has let go of the
  // focus before the focus goes back to where it was.
  useEffect(() => {
    if (!open || !top) return;
    return holdFocus(() => panel.current as unknown as HTMLElement | null, {
      onEscape: close,
      refocus: (root) => root.focus(),
    });
  }, [open, top, close]);

  // Open: one history entry for the browser's back, and the focus moves into the panel.
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement as HTMLElement | null;
    const fromPopState = () => setOpen(false);
    if (!isMenuEntry(window.history.state)) {
      window.history.pushState({ ...(window.history.state as object), [MENU_ENTRY]: true }, '');
    }
    openEntry = fromPopState;
    (panel.current as unknown as HTMLElement | null)?.focus();
    return () => {
      // Closed here rather than by the browser's back: the entry goes too.
      if (openEntry === fromPopState) leaveMenuEntry();
      if (before?.isConnected) before.focus();
    };
  }, [open, setOpen]);

  useEdgeDrag({ enabled: top, open, panelWidth, setDrag, setOpen, close });

  const left = drag ?? (open ? 0 : -panelWidth);
  const progress = Math.min(1, Math.max(0, 1 + left / panelWidth));

  return (
    <View style={styles.frame}>
      <View ref={content} style={styles.fill}>
        {props.children}
      </View>
      {shown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
          // The panel holds the keyboard; the scrim is for pointers.
          tabIndex={-1}
          onPress={close}
          style={[styles.scrim, { opacity: progress }]}
        />
      ) : null}
      <View
        ref={panel}
        role="dialog"
        aria-modal={open}
        aria-label="Menú"
        tabIndex={-1}
        style={[
          styles.panel,
          shown ? MENU_DRAWER_STYLE : MENU_DRAWER_CLOSED_STYLE,
          { transform: [{ translateX: left }] },
          drag !== null ? styles.dragging : shown ? styles.opening : styles.closing,
        ]}
      >
        {/* One component for the app's life, fetched once: its state holds across renders. */}
        {drawn && Content ? createElement(Content) : null}
      </View>
    </View>
  );
}

/** The DOM's inert flag on a view while `inert` holds. */
function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return;
    element.toggleAttribute('inert', inert);
    return () => element.removeAttribute('inert');
  }, [view, inert]);
}

interface EdgeDragOptions {
  readonly enabled: boolean;
  readonly open: boolean;
  readonly panelWidth: number;
  readonly setDrag: (left: number | null) => void;
  readonly setOpen: (open: boolean) => void;
  readonly close: () => void;
}

/**
 * Moves the panel with a horizontal drag, by touch or with the mouse: to the right from near
 * the left edge while closed, to the left anywhere while open. A click that ends a drag does
 * not reach what lies under it.
 */
function useEdgeDrag(options: EdgeDragOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { enabled } = options;

  useEffect(() => {
    if (!enabled) return;
    let start: { x: number; y: number } | null = null;
    let dragging = false;
    let lastDx = 0;

    const begin = (x: number, y: number) => {
      const { open } = latest.current;
      start = open || x <= MENU_EDGE_WIDTH ? { x, y } : null;
      dragging = false;
      lastDx = 0;
    };
    // True while the move belongs to the menu.
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const { open, panelWidth, setDrag } = latest.current;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!dragging) {
        const toward = open ? -dx : dx;
        if (toward > SLOP && Math.abs(dx) > Math.abs(dy)) dragging = true;
        else if (Math.abs(dy) > SLOP || -toward > SLOP) start = null;
        if (!dragging) return false;
      }
      lastDx = dx;
      const left = open ? Math.min(0, dx) : Math.min(0, -panelWidth + dx);
      setDrag(Math.max(-panelWidth, left));
      return true;
    };
    const end = (): boolean => {
      const wasDragging = dragging;
      start = null;
      dragging = false;
      if (!wasDragging) return false;
      const { open, panelWidth, setDrag, setOpen, close } = latest.current;
      setDrag(null);
      const far = Math.abs(lastDx) > panelWidth * SETTLE;
      if (!open && far) setOpen(true);
      if (open && far) close();
      return true;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else start = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Once the menu has the drag, the browser neither scrolls nor takes it as a gesture.
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      end();
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientX, event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      if (!end()) return;
      document.addEventListener('click', swallowClick, { capture: true, once: true });
      // A drag that ends outside any element fires no click: drop the guard after this turn.
      setTimeout(() => document.removeEventListener('click', swallowClick, { capture: true }));
    };

    const capture = { capture: true };
    const removeAll = unlistenAll([
      listen(document, 'touchstart', onTouchStart, { capture: true, passive: true }),
      listen(document, 'touchmove', onTouchMove, { capture: true, passive: false }),
      listen(document, 'touchend', onTouchEnd, capture),
      listen(document, 'touchcancel', onTouchEnd, capture),
      listen(document, 'mousedown', onMouseDown, capture),
      listen(document, 'mousemove', onMouseMove, capture),
      listen(document, 'mouseup', onMouseUp, capture),
    ]);
    return () => {
      removeAll();
      latest.current.setDrag(null);
    };
  }, [enabled]);
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  dragging: css({ transitionDuration: '0ms', visibility: 'visible' }),
  opening: css({
    transitionProperty: 'transform',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'ease-out',
    visibility: 'visible',
  }),
  // Hidden (out of the Tab order and the accessibility tree) once it has slid away.
  closing: css({
    transitionProperty: 'transform, visibility',
    transitionDuration: `${SLIDE_MS}ms, 0ms`,
    transitionDelay: `0ms, ${SLIDE_MS}ms`,
    transitionTimingFunction: 'ease-in',
    visibility: 'hidden',
  }),
});
