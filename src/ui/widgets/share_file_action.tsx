import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useState } from 'react';
import { debugLog } from '../../platform/debug_log';
import { shareService } from '../../platform/files/share_service';
import { useScreenSignal } from '../../toolkit/lifecycle';
import { useMessageBar } from '../../toolkit/message_bar';

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/**
 * An app-bar button that makes a file and offers it through the platform's share service. While
 * the file is made and handed over it shows a spinner and cannot be pressed again; a failure
 * shows `failureText` in a message bar and the detail in the debug log.
 */
export function ShareFileAction({
  label,
  icon,
  failureText,
  disabled = false,
  makeFile,
}: {
  /** The button's accessible name. */
  label: string;
  icon: ReactNode;
  failureText: string;
  /** Not ready yet (its data still loading). */
  disabled?: boolean;
  makeFile: () => Promise<SharedFile>;
}) {
  const [busy, setBusy] = useState(false);
  const screenSignal = useScreenSignal();
  const messages = useMessageBar();

  const share = async () => {
    const signal = screenSignal();
    setBusy(true);
    try {
      const file = await makeFile();
      await shareService().shareFile(file.bytes, file.fileName, file.mimeType);
    } catch (failure) {
      debugLog(`Share error: ${label}: ${messageOf(failure)}`);
      messages.show({ text: failureText });
    } finally {
      if (!signal.aborted) setBusy(false);
    }
  };

  return (
    <IconButton
      aria-label={label}
      aria-busy={busy}
      disabled={busy || disabled}
      onClick={() => void share()}
      sx={{ color: 'inherit', '&.Mui-disabled': { color: 'inherit', opacity: busy ? 1 : 0.5 } }}
    >
      {busy ? <CircularProgress size={22} color="inherit" aria-hidden /> : icon}
    </IconButton>
  );
}
