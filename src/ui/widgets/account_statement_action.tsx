import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { MovementModel } from '../../data/models/movement_model';
import { renderPdf } from '../../platform/files/pdf_renderer';
import {
  accountStatementDocument,
  type StatementAccount,
  statementFileName,
} from './account_statement_document';
import { ShareFileAction } from './share_file_action';

export const statementActionLabel = 'Hesab çıxarışı';
export const statementFailureText = 'Hesab çıxarışı hazırlana bilmədi';

/** The detail screens' app-bar button that shares the account's statement as a PDF. */
export function AccountStatementAction({
  account,
  movements,
  isLoading,
}: {
  account: StatementAccount;
  movements: readonly MovementModel[];
  /** The movements are still loading: the statement would leave them out. */
  isLoading: boolean;
}) {
  return (
    <ShareFileAction
      label={statementActionLabel}
      icon={<ReceiptLongRounded />}
      failureText={statementFailureText}
      disabled={isLoading}
      makeFile={async () => {
        const madeAt = new Date();
        const bytes = await renderPdf(accountStatementDocument(account, movements, madeAt));
        return { bytes, fileName: statementFileName(account.name, madeAt), mimeType: 'application/pdf' };
      }}
    />
  );
}
