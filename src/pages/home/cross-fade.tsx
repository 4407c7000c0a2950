import { type ReactNode, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './cross-fade.css';

/** How long a cross-fade lasts, in milliseconds; also every other fade of the slot's content. */
export const FADE_MS = 200;

/** The fade length for style sheets, as `--fade-duration`, so that it is written down once. */
export const fadeDuration: Record<`--${string}`, string> = { '--fade-duration': `${FADE_MS}ms` };

/** The identity of a slot's content; `undefined` is the empty slot. */
export type SlotKey = string | undefined;

interface Shown {
  readonly key: SlotKey;
  readonly serial: number;
  readonly fadesIn: boolean;
}

interface Leaving {
  readonly serial: number;
  readonly node: ReactNode;
}

/**
 * A slot that cross-fades when its content's key changes: the old content fades out while the new
 * one fades in, both stacked in the same cell. Content with an unchanged key is replaced in place.
 * The content must be one element: its root is what fades.
 */
export function CrossFade({
  contentKey,
  className,
  id,
  ref,
  children,
}: {
  contentKey: SlotKey;
  className: string;
  id?: string;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
}) {
  const [shown, setShown] = useState<Shown>({ key: contentKey, serial: 0, fadesIn: false });
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  // What the last commit drew, so the content that goes can keep fading out as it was.
  const drawn = useRef<{ key: SlotKey; node: ReactNode }>({ key: contentKey, node: children });

  if (shown.key !== contentKey) {
    const old = drawn.current;
    if (old.key !== undefined && old.key === shown.key) {
      setLeaving((layers) => [...layers, { serial: shown.serial, node: old.node }]);
    }
    setShown({ key: contentKey, serial: shown.serial + 1, fadesIn: true });
  }

  useLayoutEffect(() => {
    drawn.current = { key: shown.key, node: children };
  });

  const forget = (serial: number) =>
    setLeaving((layers) => layers.filter((layer) => layer.serial !== serial));

  const layers = leaving.map((layer) => (
    <Layer key={layer.serial} state="out" onGone={() => forget(layer.serial)}>
      {layer.node}
    </Layer>
  ));
  if (shown.key !== undefined) {
    layers.push(
      <Layer key={shown.serial} state={shown.fadesIn ? 'in' : 'still'}>
        {children}
      </Layer>,
    );
  }
  // One keyed array, so content that starts to leave keeps its element and fades out from
  // wherever its fade-in had got to.
  return (
    <div ref={ref} id={id} className={`cross-fade ${className}`} style={fadeDuration}>
      {layers}
    </div>
  );
}

function Layer({
  state,
  onGone,
  children,
}: {
  state: 'still' | 'in' | 'out';
  onGone?: () => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  gone.current = onGone;
  const isLeaving = state === 'out';
  useEffect(() => {
    const element = layer.current;
    if (!isLeaving || !element) return;
    const content = element.firstElementChild;
    // Gone once the content is no longer drawn: when its fade-out has run to its end, which on a busy
    // page starts a frame or more after this commit and which a style may hold back (a photograph that
    // waits for the next picture); a fade that never runs (the content already transparent) ends no
    // transition, so a timer looks too, and again for as long as the content is still drawn.
    const goIfTransparent = () => {
      if (content && isDrawn(content)) return false;
      gone.current?.();
      return true;
    };
    const ended = (event: TransitionEvent) => {
      if (event.target === content && event.propertyName === 'opacity') goIfTransparent();
    };
    element.addEventListener('transitionend', ended);
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      if (!goIfTransparent()) timer = setTimeout(look, 2 * FADE_MS);
    };
    timer = setTimeout(look, 2 * FADE_MS);
    return () => {
      element.removeEventListener('transitionend', ended);
      clearTimeout(timer);
    };
  }, [isLeaving]);
  // What is leaving takes no taps and no focus.
  return (
    <div ref={layer} className={`cross-fade__layer cross-fade__layer--${state}`} inert={isLeaving}>
      {children}
    </div>
  );
}

/** Whether `element` is drawn with any opacity; one whose opacity is not computed (no style sheet) is not. */
function isDrawn(element: Element): boolean {
  return Number.parseFloat(getComputedStyle(element).opacity) > 0;
}
