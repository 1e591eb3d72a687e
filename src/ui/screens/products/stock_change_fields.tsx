import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { PAGE_BACKGROUND } from '../../../core/theme/app_colors';
import type { WarehouseModel } from '../../../data/models/erp_models';
import { WarehouseDropdownField } from '../../widgets/warehouse_dropdown_field';
import { WarehouseLoadFailure } from '../../widgets/warehouse_load_failure';

/** Whether an adjustment books the quantity into the warehouse or out of it. */
export type StockDirection = 'in' | 'out';

const decimalEntry = { htmlInput: { inputMode: 'decimal', autoComplete: 'off' } } as const;

/** The adjustment's card: its warehouse, then the quantity beside the direction. */
export function AdjustmentFields({
  warehouses,
  warehouse,
  onWarehouseChanged,
  quantity,
  onQuantityChanged,
  direction,
  onDirectionChanged,
}: {
  warehouses: readonly WarehouseModel[];
  warehouse: WarehouseModel | null;
  onWarehouseChanged: (warehouse: WarehouseModel) => void;
  quantity: string;
  onQuantityChanged: (quantity: string) => void;
  direction: StockDirection;
  onDirectionChanged: (direction: StockDirection) => void;
}) {
  return (
    <>
      <WarehouseDropdownField
        label="Anbar"
        warehouses={warehouses}
        selected={warehouse}
        onChanged={onWarehouseChanged}
      />
      <WarehouseLoadFailure />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TextField
          label="Miqdar"
          value={quantity}
          onChange={(event) => onQuantityChanged(event.target.value)}
          slotProps={decimalEntry}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <Box sx={{ bgcolor: PAGE_BACKGROUND, borderRadius: '12px', px: 1.5, py: 0.5 }}>
          <Select
            variant="standard"
            disableUnderline
            value={direction}
            onChange={(event) => onDirectionChanged(event.target.value === 'out' ? 'out' : 'in')}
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
export function TransferFields({
  warehouses,
  from,
  onFromChanged,
  to,
  onToChanged,
  quantity,
  onQuantityChanged,
}: {
  warehouses: readonly WarehouseModel[];
  from: WarehouseModel | null;
  onFromChanged: (warehouse: WarehouseModel) => void;
  to: WarehouseModel | null;
  onToChanged: (warehouse: WarehouseModel) => void;
  quantity: string;
  onQuantityChanged: (quantity: string) => void;
}) {
  return (
    <>
      <WarehouseDropdownField
        label="Mənbə Anbar (Haradan)"
        warehouses={warehouses}
        selected={from}
        onChanged={onFromChanged}
      />
      <WarehouseDropdownField
        label="Təyinat Anbarı (Haraya)"
        warehouses={warehouses}
        selected={to}
        onChanged={onToChanged}
      />
      <WarehouseLoadFailure />
      <TextField
        fullWidth
        label="Köçürüləcək Miqdar"
        value={quantity}
        onChange={(event) => onQuantityChanged(event.target.value)}
        slotProps={decimalEntry}
      />
    </>
  );
}
