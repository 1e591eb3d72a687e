import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { readTypedNumber } from '../../../core/format/typed_number';
import { PAGE_BACKGROUND } from '../../../core/theme/app_colors';
import type { ProductModel, WarehouseModel } from '../../../data/models/erp_models';
import { quantityWithUnit } from '../../widgets/stock_text';
import { WarehouseDropdownField } from '../../widgets/warehouse_dropdown_field';
import { WarehouseLoadFailure } from '../../widgets/warehouse_load_failure';
import { warehouseQuantity } from '../../widgets/warehouse_stock_text';

/** What the card of a stock form holds, as typed; each mode shows the part it books. */
export interface StockChoices {
  /** The adjustment's warehouse; for a transfer, the source. */
  readonly warehouse: WarehouseModel | null;
  /** The transfer's destination. */
  readonly destination: WarehouseModel | null;
  readonly quantity: string;
  /** Whether an adjustment books the quantity into the warehouse or out of it. */
  readonly direction: 'in' | 'out';
}

export const initialStockChoices: StockChoices = {
  warehouse: null,
  destination: null,
  quantity: '1',
  direction: 'in',
};

export interface StockFieldsProps {
  /** The chosen product, as the store's latest list has it. */
  readonly product: ProductModel | null;
  /** Whether the server tells each warehouse's stock. */
  readonly perWarehouse: boolean;
  readonly warehouses: readonly WarehouseModel[];
  readonly choices: StockChoices;
  readonly onChange: (change: Partial<StockChoices>) => void;
}

const decimalEntry = { htmlInput: { inputMode: 'decimal', autoComplete: 'off' } } as const;

/** The adjustment's card: its warehouse, then the quantity beside the direction. */
export function AdjustmentFields({ warehouses, choices, onChange }: StockFieldsProps) {
  return (
    <>
      <WarehouseDropdownField
        label="Anbar"
        warehouses={warehouses}
        selected={choices.warehouse}
        onChanged={(warehouse) => onChange({ warehouse })}
      />
      <WarehouseLoadFailure />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TextField
          label="Miqdar"
          value={choices.quantity}
          onChange={(event) => onChange({ quantity: event.target.value })}
          slotProps={decimalEntry}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <Box sx={{ bgcolor: PAGE_BACKGROUND, borderRadius: '12px', px: 1.5, py: 0.5 }}>
          <Select
            variant="standard"
            disableUnderline
            value={choices.direction}
            onChange={(event) => onChange({ direction: event.target.value === 'out' ? 'out' : 'in' })}
            inputProps={{ 'aria-label': 'Əməliyyat növü' }}
            sx={{
              fontWeight: 600,
              '&& .MuiSelect-select': { minHeight: 48, display: 'flex', alignItems: 'center', py: 0 },
            }}
          >
            <MenuItem value="in">Giriş</MenuItem>
            <MenuItem value="out">Çıxış</MenuItem>
          </Select>
        </Box>
      </Box>
    </>
  );
}

/** The transfer's card: the source and the destination warehouse, then the quantity. */
export function TransferFields({ product, perWarehouse, warehouses, choices, onChange }: StockFieldsProps) {
  const held = product === null ? null : warehouseQuantity(product, choices.warehouse, perWarehouse);
  const quantity = readTypedNumber(choices.quantity);
  return (
    <>
      <WarehouseDropdownField
        label="Mənbə Anbar (Haradan)"
        warehouses={warehouses}
        selected={choices.warehouse}
        onChanged={(warehouse) => onChange({ warehouse })}
      />
      <WarehouseDropdownField
        label="Təyinat Anbarı (Haraya)"
        warehouses={warehouses}
        selected={choices.destination}
        onChanged={(destination) => onChange({ destination })}
      />
      <WarehouseLoadFailure />
      <TextField
        fullWidth
        label="Köçürüləcək Miqdar"
        value={choices.quantity}
        onChange={(event) => onChange({ quantity: event.target.value })}
        slotProps={decimalEntry}
      />
      {product !== null && held !== null && quantity !== null && quantity > held && (
        // Said before sending; the user may still send (the server has the last word).
        <Alert severity="warning" data-testid="over-source-stock">
          {`Mənbə anbarda yalnız ${quantityWithUnit(held, product.unitName)} var`}
        </Alert>
      )}
    </>
  );
}
