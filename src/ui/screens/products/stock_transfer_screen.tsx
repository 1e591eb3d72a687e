/*
 * Holds the choices of a stock transfer and sends them once they are complete and consistent. The
 * product comes from the search page or a scanned code, the warehouses from two dropdowns over the
 * store's list, and the quantity stays as typed text until the button is pressed. The press runs
 * the checks in a fixed order, stops at the first that fails with a message, and otherwise hands
 * the request to the shared save hook, which also drives the button's saving state.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { readTypedNumber } from '../../../core/format/typed_number';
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

/** Moves a quantity of one product from one warehouse to another. */
export function StockTransferScreen() {
  const store = useStore(ProductsStore);
  const messages = useMessageBar();
  const [_selectedProduct, setSelectedProduct] = useState<ProductModel | null>(null);
  // The whole record is kept as it was when chosen. A later reload of the list does not replace
  // it, so its name may be out of date while its id still identifies the warehouse.
  const [_fromWarehouse, setFromWarehouse] = useState<WarehouseModel | null>(null);
  const [_toWarehouse, setToWarehouse] = useState<WarehouseModel | null>(null);
  const [_quantity, setQuantity] = useState('1');
  // `isSaving` is the value of this render and is for display; `isBusy` is asked at the moment of
  // a press.
  const { isSaving: _isSaving, isBusy, save } = useStockChangeSave('Transfer uğurla başa çatdı');

  const _pickProduct = useStockFormProducts(setSelectedProduct);

  const _saveTransfer = async () => {
    // Stops a second press from starting another transfer before the button has been redrawn as
    // disabled.
    if (isBusy()) return;
    if (_selectedProduct === null || _fromWarehouse === null || _toWarehouse === null) {
      messages.show({ text: 'Məhsul və anbarlar seçilməlidir' });
      return;
    }
    // Compared by id, since after a reload the two choices can be different objects for one
    // warehouse.
    if (_fromWarehouse.id === _toWarehouse.id) {
      messages.show({ text: 'Mənbə və təyinat anbarı eyni ola bilməz' });
      return;
    }
    // Null means the text is not a number: "2,5" gives 2.5, while "1,5,0" gives null and nothing
    // is sent.
    const quantity = readTypedNumber(_quantity);
    if (quantity === null) {
      messages.show({ text: quantityNotANumber });
      return;
    }
    // The request is passed as a function, so it starts only when the hook calls it.
    await save(() =>
      store.transferStock({
        productId: _selectedProduct.id,
        fromWarehouseId: _fromWarehouse.id,
        toWarehouseId: _toWarehouse.id,
        quantity,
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

  // Both dropdowns get the full list, so the same warehouse can be picked twice; the check before
  // saving is what refuses it.
  const _buildTransferForm = () => (
    <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <WarehouseDropdownField
        label="Mənbə Anbar (Haradan)"
        warehouses={store.warehouses.value}
        selected={_fromWarehouse}
        onChanged={setFromWarehouse}
      />
      <WarehouseDropdownField
        label="Təyinat Anbarı (Haraya)"
        warehouses={store.warehouses.value}
        selected={_toWarehouse}
        onChanged={setToWarehouse}
      />
      <WarehouseLoadFailure />
      <TextField
        fullWidth
        label="Köçürüləcək Miqdar"
        value={_quantity}
        onChange={(event) => setQuantity(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
      />
    </Card>
  );

  return (
    <Screen appBar={<ScreenAppBar title="Stok Transfer" />}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <SectionHeading>MƏHSUL SEÇİMİ</SectionHeading>
        {_buildProductSelector()}
        <SectionHeading>ANBARLAR VƏ MİQDAR</SectionHeading>
        {_buildTransferForm()}
        <Box sx={{ height: 32 }} />
        <SavingConfirmButton
          label="TRANSFERİ TƏSDİQLƏ"
          isSaving={_isSaving}
          onPress={() => void _saveTransfer()}
        />
      </Box>
    </Screen>
  );
}
