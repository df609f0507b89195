import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';

export interface FittedTextProps {
  /** Changes whenever the text does, so it is fitted again. */
  readonly text: string;
  readonly children: ReactNode;
  readonly maxSize: number;
  readonly minSize?: number;
  /** Plain style values for the line's box, such as its flex and weight. */
  readonly sx?: Readonly<Record<string, string | number>>;
}

/**
 * One line that is never cut: where its box is too narrow, its font gets smaller until the
 * whole text fits. Amounts go in here, as an ellipsis inside a number shows a wrong amount.
 */
export function FittedText(props: FittedTextProps): ReactElement {
  const element = useRef<HTMLElement>(null);
  const { text, maxSize, minSize = 9 } = props;

  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return undefined;
    const fit = (): void => {
      let size = maxSize;
      box.style.fontSize = `${String(size)}px`;
      while (size > minSize && box.scrollWidth > box.clientWidth) {
        size -= 0.5;
        box.style.fontSize = `${String(size)}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, maxSize, minSize]);

  return (
    <Typography
      ref={element}
      sx={{
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        fontVariantNumeric: 'tabular-nums',
        ...props.sx,
      }}
    >
      {props.children}
    </Typography>
  );
}
