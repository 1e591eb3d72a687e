import PrintRounded from '@mui/icons-material/PrintRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { PrintBlock } from '../../../platform/printer/print_document';
import { printerPort } from '../../../platform/printer/printer_port';
import { usePrintJob } from '../../widgets/use_print_job';

/**
 * The app-bar button that prints the receipt on the saved printer, showing how much is sent.
 * Where this browser reaches no printer (Safari, Firefox) it is not shown: sharing prints there.
 */
export function PrintReceiptAction({ receipt }: { receipt: () => readonly PrintBlock[] }) {
  const { progress, print } = usePrintJob();
  if (printerPort() === null) return null;
  return (
    <IconButton
      aria-label="Çap et"
      color="inherit"
      disabled={progress !== null}
      onClick={() => void print(receipt)}
      sx={{ '&.Mui-disabled': { color: 'inherit' } }}
    >
      {progress === null ? (
        <PrintRounded />
      ) : (
        <CircularProgress
          color="inherit"
          size={22}
          variant="determinate"
          value={Math.max(5, progress * 100)}
          aria-label="Çap olunur"
        />
      )}
    </IconButton>
  );
}
