/*
 * Sets up the one receipt printer this device remembers. The saved setting and the printer port
 * together choose the body: without a port a notice, with a port but no printer an add button, and
 * with both the printer's card, paper choice, test page and removal. Adding, changing paper and
 * removing all go through `savePrinter`, and the screen follows by its subscription to that
 * setting, so no copy of the printer is held in component state. Only the open chooser and the
 * running print job are tracked apart from it.
 */
import PrintDisabledRounded from '@mui/icons-material/PrintDisabledRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';
import { BRAND_RED, BRAND_RED_TINT, SECONDARY_TEXT, WHITE } from '../../../core/theme/app_colors';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import { debugLog } from '../../../platform/debug_log';
import { PAPER_WIDTHS, type PaperWidth } from '../../../platform/printer/print_document';
import { ChooserClosedError } from '../../../platform/printer/print_errors';
import { printerPort } from '../../../platform/printer/printer_port';
import { savedPrinter, savePrinter, subscribeSavedPrinter } from '../../../platform/printer/printer_setting';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useScreenSignal } from '../../../toolkit/lifecycle';
import { useMessageBar } from '../../../toolkit/message_bar';
import { Screen } from '../../../toolkit/scaffold';
import { SectionHeading } from '../../widgets/section_heading';
import { usePrintJob } from '../../widgets/use_print_job';
import { printerTestPage } from './printer_test_page';

/** Most pocket Bluetooth printers take 58 mm rolls. */
const defaultPaper: PaperWidth = 58;

/**
 * Tells the user where printing does work and what to do here instead, since this screen has no
 * button to offer without Bluetooth.
 */
const unavailableText =
  'Bu brauzer Bluetooth printerə qoşula bilmir. Printer Chrome-da və tətbiqdə işləyir; burada qəbzi paylaşaraq çap edin.';

/**
 * Stands in for the whole body when there is no printer port, even if a printer was saved earlier,
 * because neither choosing nor printing could work.
 */
function NoBluetoothCard() {
  return (
    <Card sx={{ p: 2.5, display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <PrintDisabledRounded aria-hidden sx={{ color: SECONDARY_TEXT }} />
      <Typography sx={{ ...APP_TYPE_SIZE.rowTitle, color: 'text.primary' }}>{unavailableText}</Typography>
    </Card>
  );
}

/** The device's receipt printer: add one over Bluetooth, its paper, a test page, remove it. */
export function PrinterScreen() {
  // Subscribes to the saved setting, so a `savePrinter` call from here or elsewhere renders the
  // screen anew. React compares snapshots by identity, so `savedPrinter` has to return the same
  // object until the setting changes; a fresh object on each call would make it render without
  // end. The third argument is the snapshot for server rendering.
  const printer = useSyncExternalStore(subscribeSavedPrinter, savedPrinter, savedPrinter);
  // `null` means that this device or browser gives no way to reach a printer; the branches below
  // depend on it.
  const port = printerPort();
  const messages = useMessageBar();
  // A function, not the signal itself: it is called after the chooser has closed, to ask whether
  // the screen is still there at that moment.
  const screenSignal = useScreenSignal();
  // True while the chooser is open. It disables the add button, so a second tap cannot open
  // another chooser.
  const [choosing, setChoosing] = useState(false);
  // `progress` is `null` when nothing prints and otherwise a fraction, multiplied by 100 for the
  // bar: 0.4 shows as 40. While it is not `null`, the test and remove buttons are disabled, so the
  // printer cannot be removed from here in the middle of a job.
  const { progress, print } = usePrintJob();

  // Runs from tap to saved printer: marks the chooser open, waits for the choice, then saves it.
  // Saving is what switches the body to the printer's card, through the subscription. Failures end
  // here, so the click handler can drop the promise.
  const addPrinter = async () => {
    // The button is shown only with a port, but the closure needs the check for TypeScript to know
    // it too.
    if (port === null) return;
    setChoosing(true);
    try {
      // The chooser opens straight from the tap: browsers open it only from a user's gesture.
      const chosen = await port.choose();
      // The setting is read again after the wait instead of using `printer` from the render, which
      // may be old by then. If a printer was saved meanwhile, its paper width is kept; otherwise
      // the new one starts at 58.
      savePrinter({ ...chosen, paper: savedPrinter()?.paper ?? defaultPaper });
    } catch (failure) {
      // Closing the chooser without a choice is the user's decision, so no message is shown. The
      // `finally` block still runs after this return and enables the button again.
      if (failure instanceof ChooserClosedError) return;
      // Anything can be thrown in JavaScript, so a value that is not an `Error` is logged as a
      // string. The user gets only the general message.
      debugLog(`Printer error: ${failure instanceof Error ? failure.message : String(failure)}`);
      messages.show({ text: 'Printer seçmək olmadı', background: BRAND_RED, color: WHITE });
    } finally {
      // Clears the flag after success, failure and a closed chooser alike, unless the screen has
      // gone in the meantime and has no state left to update.
      if (!screenSignal().aborted) setChoosing(false);
    }
  };

  // The notice is the starting value and stays when `port` is `null`; the two branches below cover
  // a port without and with a saved printer.
  let body = <NoBluetoothCard />;
  if (port !== null && printer === null) {
    body = (
      <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ ...APP_TYPE_SIZE.rowTitle, color: 'text.primary' }}>
          Printer əlavə edilməyib. Bluetooth qəbz printerini yandırın və seçin.
        </Typography>
        <Button
          variant="contained"
          startIcon={choosing ? undefined : <PrintRounded />}
          disabled={choosing}
          aria-busy={choosing}
          onClick={() => void addPrinter()}
          sx={{
            bgcolor: BRAND_RED,
            color: WHITE,
            '&.Mui-disabled': { bgcolor: BRAND_RED, color: WHITE, opacity: 0.7 },
          }}
        >
          {choosing ? <CircularProgress size={22} thickness={4} sx={{ color: WHITE }} /> : 'Printer əlavə et'}
        </Button>
      </Card>
    );
  } else if (port !== null && printer !== null) {
    // Here `printer` is known to be set, so its name and paper are read straight from the setting.
    // The test page is built only when the print job calls the function it is given, with the name
    // and paper of the current render.
    body = (
      <>
        <Card
          role="group"
          aria-label="Printer"
          sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box
              aria-hidden
              sx={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: '12px',
                bgcolor: BRAND_RED_TINT,
                color: BRAND_RED,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PrintRounded />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}>Printer</Typography>
              <Typography
                data-testid="printer-name"
                sx={{
                  ...APP_TYPE_SIZE.rowTitle,
                  fontWeight: 600,
                  color: 'text.primary',
                  overflowWrap: 'anywhere',
                }}
              >
                {printer.name}
              </Typography>
            </Box>
          </Box>
          <Box>
            <Typography id="printer-paper" sx={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT, mb: 1 }}>
              Kağız eni
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              value={printer.paper}
              aria-labelledby="printer-paper"
              onChange={(_, paper: PaperWidth | null) => {
                // An exclusive toggle group reports `null` when the selected button is pressed
                // again. Ignoring it keeps one width always chosen: with 58 selected, another
                // press on 58 changes nothing. The spread keeps the printer's other fields.
                if (paper !== null) savePrinter({ ...printer, paper });
              }}
            >
              {PAPER_WIDTHS.map((paper) => (
                <ToggleButton key={paper} value={paper} sx={{ minHeight: 48 }}>
                  {`${paper} mm`}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>
        </Card>
        <Box sx={{ height: 24, flexShrink: 0 }} />
        <Button
          variant="contained"
          disabled={progress !== null}
          onClick={() => void print(() => printerTestPage(printer.name, printer.paper))}
          sx={{
            bgcolor: BRAND_RED,
            color: WHITE,
            '&.Mui-disabled': { bgcolor: BRAND_RED, color: WHITE, opacity: 0.7 },
          }}
        >
          {progress === null ? 'Sınaq çapı' : 'Çap olunur…'}
        </Button>
        {progress !== null && (
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label="Çap olunur"
            sx={{ mt: 1.5, '& .MuiLinearProgress-bar': { bgcolor: BRAND_RED } }}
          />
        )}
        <Button
          variant="outlined"
          disabled={progress !== null}
          onClick={() => savePrinter(null)}
          sx={{ mt: 2, color: BRAND_RED, borderColor: BRAND_RED }}
        >
          Printeri sil
        </Button>
      </>
    );
  }

  // The app bar and heading are the same in all three cases; only `body` differs.
  return (
    <Screen appBar={<ScreenAppBar title="Printer" />} bodyStyle={{ padding: 20 }}>
      <SectionHeading sx={{ mt: 0 }}>QƏBZ PRİNTERİ</SectionHeading>
      {body}
    </Screen>
  );
}
