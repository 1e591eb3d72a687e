import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { createContext, type ReactNode, useContext, useId, useLayoutEffect, useRef } from 'react';
import { SCRIM_COLOR } from '../core/theme/app_colors';
import type { Navigator } from './route_stack';

export interface DialogOptions {
  /** Whether a tap on the scrim (or Escape) closes the dialog; back always does. Default true. */
  dismissible?: boolean;
  scrimColor?: string;
  /** Accessible name for a dialog without an `AlertDialog` title. */
  label?: string;
}

const TitleIdContext = createContext<string | undefined>(undefined);

/**
 * Shows a modal dialog as a route on the stack: back closes it first, the scrim covers and
 * disables what is behind. `build` is called once, at once, with the function that closes this
 * dialog (and only it) with a result; the promise gets that result, or undefined when the
 * dialog was dismissed.
 */
export function showDialog<T = unknown>(
  navigator: Navigator,
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'dialog',
    build: (route) => (
      <ModalDialog
        dismissible={options.dismissible ?? true}
        scrimColor={options.scrimColor ?? SCRIM_COLOR}
        label={options.label}
        onDismiss={() => route.close()}
      >
        {build((result?: T) => route.close(result))}
      </ModalDialog>
    ),
  });
}

function ModalDialog({
  dismissible,
  scrimColor,
  label,
  onDismiss,
  children,
}: {
  dismissible: boolean;
  scrimColor: string;
  label: string | undefined;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  const surface = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = surface.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="modal-scrim"
        aria-hidden
        onClick={dismissible ? onDismiss : undefined}
        style={{ position: 'absolute', inset: 0, background: scrimColor }}
      />
      <div
        ref={surface}
        role="dialog"
        onKeyDown={(e) => {
          if (e.key === 'Escape' && dismissible) {
            e.stopPropagation();
            onDismiss();
          }
        }}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label === undefined ? titleId : undefined}
        tabIndex={-1}
        className="tk-dialog-surface"
        style={{
          position: 'relative',
          outline: 'none',
          display: 'flex',
          justifyContent: 'center',
          width: '100%',
          maxHeight: '100%',
          padding: 24,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      >
        <TitleIdContext.Provider value={titleId}>
          <div style={{ pointerEvents: 'auto', display: 'flex', maxWidth: '100%', maxHeight: '100%' }}>
            {children}
          </div>
        </TitleIdContext.Provider>
      </div>
    </div>
  );
}

export interface AlertDialogProps {
  title?: ReactNode;
  /** A text is shown as the dialog's body text; any other node as it is. */
  content?: ReactNode;
  /** The buttons, in order (they end up at the end of the row). */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The standard dialog surface: title, content and a row of actions. */
export function AlertDialog({ title, content, actions, children }: AlertDialogProps) {
  const titleId = useContext(TitleIdContext);
  return (
    <Paper
      elevation={24}
      sx={{
        borderRadius: '28px',
        width: 'min(560px, calc(100vw - 48px))',
        maxWidth: '100%',
        maxHeight: 'calc(100dvh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {title !== undefined && <DialogTitle id={titleId}>{title}</DialogTitle>}
      {content !== undefined && (
        <DialogContent>
          {typeof content === 'string' ? <DialogContentText>{content}</DialogContentText> : content}
        </DialogContent>
      )}
      {children}
      {actions !== undefined && <DialogActions sx={{ px: 3, pb: 2.5 }}>{actions}</DialogActions>}
    </Paper>
  );
}
