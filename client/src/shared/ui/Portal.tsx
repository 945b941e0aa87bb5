import { Fragment, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// Floating content (a field's list of suggestions) drawn in one layer over the whole app
// instead of inside the page. Inside the page it would hang outside its parent's box, where
// Android delivers no touches and a scroll view clips it. The root layout mounts one
// PortalHost; a `Portal` anywhere below hands its children to it.

/** A box in the layer's coordinates, and how far down the layer is free of the keyboard. */
export type LayerFrame = {
  x: number;
  y: number;
  width: number;
  height: number;
  layerWidth: number;
  layerHeight: number;
  /** the keyboard's top edge when it covers the layer, else the layer's height */
  freeBottom: number;
};

/** Where the anchor is in the host's layer; null when it cannot be measured. */
export type MeasureAnchor = (anchor: View) => Promise<LayerFrame | null>;

type Entry = { id: number; node: ReactNode };
type Host = { id: number; measure: MeasureAnchor };
type PortalState = { entries: Entry[]; hosts: Host[] };

const portalStore = createStore<PortalState>(() => ({ entries: [], hosts: [] }));

let nextId = 1;

type Box = { x: number; y: number; width: number; height: number };

function boxInWindow(view: View | null): Promise<Box | null> {
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

// The keyboard's top edge in window coordinates while it is shown. Not every platform can
// tell (the browser resizes the page instead).
function keyboardTop(): number | undefined {
  const keyboard = Keyboard as Partial<typeof Keyboard>;
  if (typeof keyboard.isVisible !== 'function' || !keyboard.isVisible()) return undefined;
  return typeof keyboard.metrics === 'function' ? keyboard.metrics()?.screenY : undefined;
}

/**
 * The layer the portals draw into, over the whole app; it lets every touch outside its
 * content through. Where several are mounted (tests), the last one is used.
 */
export function PortalHost({ measureAnchor }: { measureAnchor?: MeasureAnchor }) {
  const layer = useRef<View>(null);
  const [id] = useState(() => nextId++);
  const isTop = useStore(portalStore, (s) => s.hosts[s.hosts.length - 1]?.id === id);
  const entries = useStore(portalStore, (s) => s.entries);

  useEffect(() => {
    const measure: MeasureAnchor =
      measureAnchor ??
      (async (anchor) => {
        const [own, box] = await Promise.all([boxInWindow(layer.current), boxInWindow(anchor)]);
        if (!own || !box) return null;
        const keyboard = keyboardTop();
        return {
          x: box.x - own.x,
          y: box.y - own.y,
          width: box.width,
          height: box.height,
          layerWidth: own.width,
          layerHeight: own.height,
          freeBottom: keyboard === undefined ? own.height : Math.min(own.height, keyboard - own.y),
        };
      });
    portalStore.setState((s) => ({ hosts: [...s.hosts, { id, measure }] }));
    return () => portalStore.setState((s) => ({ hosts: s.hosts.filter((h) => h.id !== id) }));
  }, [id, measureAnchor]);

  const shown = isTop && entries.length > 0;
  // Always as large as the app, so that anchors can be measured against it; while it holds
  // nothing it is not drawn, so it never stands over the page (checkers that look for what
  // covers a text would otherwise find it everywhere).
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, !shown && styles.idle]}
      pointerEvents="box-none"
      testID="portal-host"
    >
      {shown ? entries.map((entry) => <Fragment key={entry.id}>{entry.node}</Fragment>) : null}
    </View>
  );
}

/** Whether a PortalHost is mounted; without one, floating content is drawn in place. */
export function usePortalHostMounted(): boolean {
  return useStore(portalStore, (s) => s.hosts.length > 0);
}

/**
 * Draws its children in the PortalHost's layer. They keep the contexts of the root (container,
 * language, text direction), not those between the root and this element.
 */
export function Portal({ children }: { children: ReactNode }) {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    portalStore.setState((s) => {
      const others = s.entries.filter((e) => e.id !== id);
      return { entries: [...others, { id, node: children }].sort((a, b) => a.id - b.id) };
    });
  }, [id, children]);
  useEffect(
    () => () => portalStore.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) })),
    [id],
  );
  return null;
}

const styles = StyleSheet.create({ idle: { opacity: 0 } });

function sameFrame(a: LayerFrame | null, b: LayerFrame | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.x === b.x &&
    a.y === b.y &&
    a.width === b.width &&
    a.height === b.height &&
    a.layerWidth === b.layerWidth &&
    a.layerHeight === b.layerHeight &&
    a.freeBottom === b.freeBottom
  );
}

/**
 * The anchor's place in the portal layer while `active`, measured again on every frame: the
 * page may scroll, the keyboard open or the layout change under it, and none of them tells
 * the anchor. Null while inactive, without a host, or before the first measurement.
 */
export function useAnchorFrame(anchor: RefObject<View | null>, active: boolean): LayerFrame | null {
  const measure = useStore(portalStore, (s) => s.hosts[s.hosts.length - 1]?.measure);
  const [frame, setFrame] = useState<LayerFrame | null>(null);

  useEffect(() => {
    if (!active || !measure) return;
    let stopped = false;
    let handle: ReturnType<typeof requestAnimationFrame> | undefined;
    let last: LayerFrame | null = null;
    const next = () => {
      if (!stopped) handle = requestAnimationFrame(tick);
    };
    const tick = () => {
      const view = anchor.current;
      if (!view) return next();
      measure(view).then(
        (measured) => {
          if (stopped) return;
          if (!sameFrame(measured, last)) {
            last = measured;
            setFrame(measured);
          }
          next();
        },
        () => next(),
      );
    };
    tick();
    return () => {
      stopped = true;
      if (handle !== undefined) cancelAnimationFrame(handle);
      setFrame(null);
    };
  }, [active, anchor, measure]);

  return active ? frame : null;
}
