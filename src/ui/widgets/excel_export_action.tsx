import TableViewRounded from '@mui/icons-material/TableViewRounded';
import { datedFileName } from '../../core/format/file_name';
import { type SpreadsheetDefinition, XLSX_MIME_TYPE } from '../../platform/files/spreadsheet_definition';
import { writeSpreadsheet } from '../../platform/files/spreadsheet_writer';
import { ShareFileAction } from './share_file_action';

export const excelActionLabel = 'Excel faylı';
export const excelFailureText = 'Excel faylı hazırlana bilmədi';

/**
 * The app-bar button that shares a list as an `.xlsx` file named after the list and the day.
 * `spreadsheet` is read when the button is pressed, so the file holds the list as shown then.
 */
export function ExcelExportAction({ spreadsheet }: { spreadsheet: () => SpreadsheetDefinition }) {
  return (
    <ShareFileAction
      label={excelActionLabel}
      icon={<TableViewRounded />}
      failureText={excelFailureText}
      makeFile={async () => {
        const definition = spreadsheet();
        const bytes = await writeSpreadsheet(definition);
        return {
          bytes,
          fileName: datedFileName(definition.worksheetName, new Date(), 'xlsx', 'siyahi'),
          mimeType: XLSX_MIME_TYPE,
        };
      }}
    />
  );
}
