import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useMemo } from 'react';
import type { WarehouseModel } from '../../data/models/erp_models';

/**
 * A warehouse dropdown over the store's list. The choice is held by id: when the list is
 * replaced, the entry with the same id shows as chosen, and a choice the new list lacks keeps
 * showing its own name (it is no longer offered). Entries repeating an id are offered once, as
 * the request could not tell them apart.
 */
export function WarehouseDropdownField({
  label,
  warehouses,
  selected,
  onChanged,
}: {
  label: string;
  warehouses: readonly WarehouseModel[];
  selected: WarehouseModel | null;
  onChanged: (warehouse: WarehouseModel) => void;
}) {
  const entries = useMemo(() => firstOfEachId(warehouses), [warehouses]);
  const value = selected === null ? '' : String(selected.id);
  const listed = selected !== null && entries.some((w) => w.id === selected.id);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      disabled={warehouses.length === 0 && selected === null}
      onChange={(event) => {
        const chosen = entries.find((w) => String(w.id) === event.target.value);
        if (chosen !== undefined) onChanged(chosen);
      }}
    >
      {entries.map((w) => (
        <MenuItem key={w.id} value={String(w.id)}>
          {w.name}
        </MenuItem>
      ))}
      {selected !== null && !listed && (
        <MenuItem value={value} sx={{ display: 'none' }}>
          {selected.name}
        </MenuItem>
      )}
    </TextField>
  );
}

function firstOfEachId(warehouses: readonly WarehouseModel[]): readonly WarehouseModel[] {
  const seen = new Set<number>();
  return warehouses.filter((w) => {
    if (seen.has(w.id)) return false;
    seen.add(w.id);
    return true;
  });
}
