import { useLayoutEffect, useRef } from 'react';
import { stringRes } from '../../../../localization';
import { StringExt } from '../../../../utils/extension/string_ext';
import { LiveSlot, writeText } from '../../../../widget/live_text';
import type { LiveSeries } from '../model/live_series';
import own from '../../../../widget/run_screen/run_steps.module.css';

/** "42μV ": a live series' newest sample, 0 before its first. */
export function readingText(series: LiveSeries): string {
  const last = series.points[series.length - 1];
  return StringExt.replace(stringRes().kegelReading, last ? last.y : 0);
}

/**
 * The reading over a live curve: its newest sample, written into its text node by the series' own listener
 * when the text changes, so a sample goes through neither a render nor a reaction. The sampler shows the
 * sample it appends; a new curve starts at 0. The node lays out alone in its box of fixed size.
 */
export function SeriesReading({ series, testId }: { series: LiveSeries; testId: string }) {
  const node = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    let shown = node.current?.textContent ?? '';
    const write = () => {
      const text = readingText(series);
      const element = node.current;
      if (!element || text === shown) return;
      shown = text;
      writeText(element, text);
    };
    write();
    return series.listen(write);
  }, [series]);
  return (
    <span className={own.reading}>
      <LiveSlot node={node} text={readingText(series)} testId={testId} />
    </span>
  );
}
