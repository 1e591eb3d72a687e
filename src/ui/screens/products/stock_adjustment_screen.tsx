/*
 * Shows a form that sends one stock change. The choices and the typed quantity live in local
 * state, while the product and warehouse lists are read from `ProductsStore` at render. Nothing is
 * checked until confirm is pressed: `_saveAdjustment` then tests the choices, reads the quantity
 * and hands the request to `save`. The product picker reports back through `setSelectedProduct`.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { readTypedNumber } from '../../../core/format/typed_number';
import { PAGE_BACKGROUND } from '../../../core/theme/app_colors';
import type { ProductModel, WarehouseModel } from '../../../data/models/erp_models';
import { ProductsStore } from '../../../logic/stores/products_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useMessageBar } from '../../../toolkit/message_bar';
import { Screen } from '../../../toolkit/scaffold';
import { ProductSelectorField } from '../../widgets/product_selector_field';
import { SavingConfirmButton } from '../../widgets/saving_confirm_button';
import { SectionHeading } from '../../widgets/section_heading';
import { WarehouseDropdownField } from '../../widgets/warehouse_dropdown_field';
import { WarehouseLoadFailure } from '../../widgets/warehouse_load_failure';
import { quantityNotANumber, useStockChangeSave } from './stock_change_save';
import { useStockFormProducts } from './stock_form_products';

/**
 * These values are passed to the store as they are, as the change's `type`; the quantity's sign is
 * not altered to match.
 */
type AdjustmentType = 'in' | 'out';

/** Books stock in or out for one product in one warehouse. */
export function StockAdjustmentScreen() {
  const store = useStore(ProductsStore);
  const messages = useMessageBar();
  // Keeps the record as it was picked. The current list goes to the selector beside it, so a newer
  // stock can be shown after a reload.
  const [_selectedProduct, setSelectedProduct] = useState<ProductModel | null>(null);
  const [_selectedWarehouse, setSelectedWarehouse] = useState<WarehouseModel | null>(null);
  // Kept as text so that unfinished or unreadable input such as "2," stays as typed; it becomes a
  // number only on confirm.
  const [_quantity, setQuantity] = useState('1');
  const [_adjustmentType, setAdjustmentType] = useState<AdjustmentType>('in');
  // `isSaving` is a value for drawing the button. `isBusy` is a function, so a handler can ask at
  // the moment of the press instead of relying on what its render captured.
  const { isSaving: _isSaving, isBusy, save } = useStockChangeSave('Stok uğurla yeniləndi');

  const _pickProduct = useStockFormProducts(setSelectedProduct);

  const _saveAdjustment = async () => {
    if (isBusy()) return;
    // Comes before the quantity check, so when both are wrong the user is told about the missing
    // choice first.
    if (_selectedProduct === null || _selectedWarehouse === null) {
      messages.show({ text: 'Məhsul və anbar seçilməlidir' });
      return;
    }
    // "2,5" gives 2.5. Only null is refused here, so zero and negative numbers go on to the store,
    // and a refusal of those has to come from the server.
    const quantity = readTypedNumber(_quantity);
    if (quantity === null) {
      messages.show({ text: quantityNotANumber });
      return;
    }
    // Passes a function, so the request starts when `save` calls it. The selections are constants
    // of this render, so choices changed during the save do not alter what is sent.
    await save(() =>
      store.adjustStock({
        productId: _selectedProduct.id,
        warehouseId: _selectedWarehouse.id,
        quantity,
        type: _adjustmentType,
      }),
    );
  };

  const _buildProductSelector = () => (
    <ProductSelectorField
      product={_selectedProduct}
      products={store.products.value}
      onPress={() => void _pickProduct()}
    />
  );

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, so the quantity field would be mounted again and lose focus
  // while typing.
  const _buildAdjustmentForm = () => (
    <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <WarehouseDropdownField
        label="Anbar"
        warehouses={store.warehouses.value}
        selected={_selectedWarehouse}
        onChanged={setSelectedWarehouse}
      />
      <WarehouseLoadFailure />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TextField
          label="Miqdar"
          value={_quantity}
          onChange={(event) => setQuantity(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <Box sx={{ bgcolor: PAGE_BACKGROUND, borderRadius: '12px', px: 1.5, py: 0.5 }}>
          <Select
            variant="standard"
            disableUnderline
            value={_adjustmentType}
            onChange={(event) => setAdjustmentType(event.target.value === 'out' ? 'out' : 'in')}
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
    </Card>
  );

  // The confirm button is given no validity state: with choices missing it can still be pressed,
  // and the press explains what is needed.
  return (
    <Screen appBar={<ScreenAppBar title="Stok Tənzimləmə" />}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <SectionHeading>MƏHSUL SEÇİMİ</SectionHeading>
        {_buildProductSelector()}
        <SectionHeading>ANBAR VƏ MƏBLƏĞ</SectionHeading>
        {_buildAdjustmentForm()}
        <Box sx={{ height: 32 }} />
        <SavingConfirmButton label="TƏSDİQLƏ" isSaving={_isSaving} onPress={() => void _saveAdjustment()} />
      </Box>
    </Screen>
  );
}
