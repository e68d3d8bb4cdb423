import { reaction, untracked } from 'mobx';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import styles from './live_text.module.css';

/**
 * A node kept at `value()` by a MobX reaction that calls `write` on each change, so a value that changes
 * every tick re-renders nothing. Answers the node's ref and the value now, for the first render; the render
 * does not observe the value.
 */
export function useLive<E extends HTMLElement, T>(value: () => T, write: (node: E, v: T) => void): [RefObject<E | null>, T] {
  const node = useRef<E>(null);
  const now = untracked(value);
  const latest = useRef({ value, write });
  latest.current = { value, write };
  useLayoutEffect(
    () =>
      reaction(
        () => latest.current.value(),
        (v) => node.current && latest.current.write(node.current, v),
        { fireImmediately: true },
      ),
    [],
  );
  return [node, now];
}

/** Changes the data of the node's one text node in place, cheaper than replacing it through `textContent`. */
export function writeText(node: HTMLElement, text: string): void {
  const only = node.firstChild;
  if (only instanceof Text && only === node.lastChild) only.data = text;
  else node.textContent = text;
}

/**
 * A text of its own node that follows `text()` without a render. The node fills the box it sits in and is
 * contained, so a new value lays out inside it alone (a flex item itself never does): give that box a
 * fixed size.
 */
export function LiveText({ text, className, testId }: { text: () => string; className?: string; testId?: string }) {
  const [node, now] = useLive<HTMLSpanElement, string>(text, writeText);
  return <LiveSlot node={node} text={now} className={className} testId={testId} />;
}

/**
 * A `LiveText` written by the caller's own reaction (`writeText`): texts that change together then cost
 * one reaction, not one each.
 */
export function LiveSlot({
  text,
  node,
  className,
  testId,
}: {
  text: string;
  node: RefObject<HTMLSpanElement | null>;
  className?: string;
  testId?: string;
}) {
  return (
    <span ref={node} className={className ? `${styles.live} ${className}` : styles.live} data-testid={testId}>
      {text}
    </span>
  );
}

/** An element shown (its `data-shown` set) while `shown()` holds, without a render; its style hides it otherwise. */
export function useShown<E extends HTMLElement>(shown: () => boolean): RefObject<E | null> {
  const [node] = useLive<E, boolean>(shown, (element, on) => element.toggleAttribute('data-shown', on));
  return node;
}

/**
 * A bar's fill is scaled, not sized: a changed width lays the whole screen out again (a bar in a flex row
 * cannot hold its layout in), a transform only composites.
 */
export function barScale(share: number): string {
  return `scaleX(${Math.min(1, Math.max(0, share))})`;
}
