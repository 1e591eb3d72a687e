/*
 * Checks when the print button appears on the sale detail screen and where it leads if no printer
 * has been saved. Each case sets the printer port before rendering, opens a sale from a canned
 * reply, and waits for the loaded screen before looking at buttons.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPrinterPort } from '../../../platform/printer/printer_port';
import type { PrinterPort } from '../../../platform/printer/printer_services';
import { forgetPrinterChoice } from '../../../platform/printer/printer_setting';
import {
  installPhoneViewport,
  installScreenApi,
  jsonText,
  renderScreens,
} from '../../../test/screen_test_kit';
import { SaleDetailScreen } from './sale_detail_screen';

const api = installScreenApi();
installPhoneViewport();

/** A port that finds and connects nothing: these cases end before a printer is reached. */
const unusedPort: PrinterPort = {
  kind: 'web',
  // Rejecting makes an unexpected call to the port fail instead of quietly passing as a found
  // printer.
  choose: () => Promise.reject(new Error('not in these cases')),
  connect: () => Promise.reject(new Error('not in these cases')),
};

/**
 * The port must be set before this call, since the print button reads it while rendering. The
 * second route is a bare heading that stands for the printer setting.
 */
function openSale() {
  api.replies.get_sale_details = jsonText(
    '{"success":true,"sale":{"receipt_no":"R-1","total_amount":"5"},"items":[]}',
  );
  return renderScreens(
    { '/sale': () => <SaleDetailScreen saleId={1} />, '/printer': () => <h1>Printer</h1> },
    '/sale',
  );
}

// Port, stored values and printer choice outlive a render, so they are cleared to keep one case
// from giving the next a printer.
afterEach(() => {
  setPrinterPort(undefined);
  localStorage.clear();
  forgetPrinterChoice();
});

describe('Çap et on the sale detail', () => {
  it('is not there where the browser reaches no printer, leaving sharing', async () => {
    setPrinterPort(null);
    openSale();
    // Waiting for the share button first matters: before the answer arrives the print button would
    // be missing anyway, and the next check would prove nothing.
    expect(await screen.findByRole('button', { name: 'Paylaş' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Çap et' })).toBeNull();
  });

  it('without a saved printer asks for one first and leads to the printer setting', async () => {
    setPrinterPort(unusedPort);
    openSale();
    fireEvent.click(await screen.findByRole('button', { name: 'Çap et' }));
    expect(await screen.findByText('Əvvəlcə printer əlavə edin')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Printer' }));
    expect(await screen.findByRole('heading', { name: 'Printer' })).toBeInTheDocument();
  });
});
