import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface ScaleDownTextProps {
  children: ReactNode;
  /** Style of the text itself (size, weight, colour). */
  sx?: SxProps<Theme>;
}

/**
 * One line of text that is shrunk as a whole (never wrapped or cut) when it is wider than the
 * space it is given; text that fits keeps its size. The space keeps the line's full height.
 */
export function ScaleDownText({ children, sx }: ScaleDownTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const applied = useRef(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const available = outer.clientWidth;
      // The drawn width divided by the scale now applied: the line's natural width, unrounded.
      const natural = inner.getBoundingClientRect().width / applied.current;
      const next = available > 0 && natural > available ? available / natural : 1;
      applied.current = next;
      setScale(next);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={box} sx={{ width: '100%', minWidth: 0, whiteSpace: 'nowrap' }}>
      <Box
        component="span"
        ref={line}
        data-scale={scale}
        sx={[
          {
            display: 'inline-block',
            whiteSpace: 'nowrap',
            transformOrigin: 'left center',
            transform: scale === 1 ? 'none' : `scale(${scale})`,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
