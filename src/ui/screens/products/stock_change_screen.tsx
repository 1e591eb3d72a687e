import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useState } from 'react';
import { readTypedNumber } from '../../../core/format/typed_number';
import type { ProductModel, WarehouseModel } from '../../../data/models/erp_models';
import type { Result } from '../../../data/result';
import { useWatch } from '../../../logic/providers/registry';
import { ProductsStore } from '../../../logic/stores/products_store';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useMessageBar } from '../../../toolkit/message_bar';
import { Screen } from '../../../toolkit/scaffold';
import { ProductSelectorField } from '../../widgets/product_selector_field';
import { SavingConfirmButton } from '../../widgets/saving_confirm_button';
import { SectionHeading } from '../../widgets/section_heading';
import { AdjustmentFields, type StockDirection, TransferFields } from './stock_change_fields';
import { quantityNotANumber, useStockChangeSave } from './stock_change_save';
import { useStockFormProducts } from './stock_form_products';

/** `adjust` books stock into or out of one warehouse; `transfer` moves it between two. */
export type StockChangeMode = 'adjust' | 'transfer';

interface StockChangeTexts {
  readonly title: string;
  readonly fieldsHeading: string;
  readonly confirmLabel: string;
  readonly savedText: string;
}

const textsOfMode: Record<StockChangeMode, StockChangeTexts> = {
  adjust: {
    title: 'Stok Tənzimləmə',
    fieldsHeading: 'ANBAR VƏ MƏBLƏĞ',
    confirmLabel: 'TƏSDİQLƏ',
    savedText: 'Stok uğurla yeniləndi',
  },
  transfer: {
    title: 'Stok Transfer',
    fieldsHeading: 'ANBARLAR VƏ MİQDAR',
    confirmLabel: 'TRANSFERİ TƏSDİQLƏ',
    savedText: 'Transfer uğurla başa çatdı',
  },
};

type StockWrite = (quantity: number) => Promise<Result<null>>;

/** One product's stock change: the product, the mode's card of fields, and the confirm button. */
export function StockChangeScreen({ mode }: { mode: StockChangeMode }) {
  const texts = textsOfMode[mode];
  const store = useWatch(ProductsStore);
  const messages = useMessageBar();
  const [product, setProduct] = useState<ProductModel | null>(null);
  // The adjustment's warehouse; for a transfer, the source.
  const [warehouse, setWarehouse] = useState<WarehouseModel | null>(null);
  const [toWarehouse, setToWarehouse] = useState<WarehouseModel | null>(null);
  const [quantity, setQuantity] = useState('1');
  const [direction, setDirection] = useState<StockDirection>('in');
  const { isSaving, isBusy, save } = useStockChangeSave(texts.savedText);

  const pickProduct = useStockFormProducts(setProduct);

  /** The write the choices make, or the message of a choice missing or in conflict. */
  const writeOfChoices = (): StockWrite | string => {
    if (mode === 'adjust') {
      if (product === null || warehouse === null) return 'Məhsul və anbar seçilməlidir';
      return (amount) =>
        store.adjustStock({
          productId: product.id,
          warehouseId: warehouse.id,
          quantity: amount,
          type: direction,
        });
    }
    if (product === null || warehouse === null || toWarehouse === null)
      return 'Məhsul və anbarlar seçilməlidir';
    if (warehouse.id === toWarehouse.id) return 'Mənbə və təyinat anbarı eyni ola bilməz';
    return (amount) =>
      store.transferStock({
        productId: product.id,
        fromWarehouseId: warehouse.id,
        toWarehouseId: toWarehouse.id,
        quantity: amount,
      });
  };

  const confirm = async () => {
    if (isBusy()) return;
    // A missing or conflicting choice is reported before an unreadable quantity.
    const write = writeOfChoices();
    if (typeof write === 'string') {
      messages.show({ text: write });
      return;
    }
    const amount = readTypedNumber(quantity);
    if (amount === null) {
      messages.show({ text: quantityNotANumber });
      return;
    }
    await save(() => write(amount));
  };

  return (
    <Screen appBar={<ScreenAppBar title={texts.title} />}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <SectionHeading>MƏHSUL SEÇİMİ</SectionHeading>
        <ProductSelectorField
          product={product}
          products={store.products.value}
          onPress={() => void pickProduct()}
        />
        <SectionHeading>{texts.fieldsHeading}</SectionHeading>
        <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {mode === 'adjust' ? (
            <AdjustmentFields
              warehouses={store.warehouses.value}
              warehouse={warehouse}
              onWarehouseChanged={setWarehouse}
              quantity={quantity}
              onQuantityChanged={setQuantity}
              direction={direction}
              onDirectionChanged={setDirection}
            />
          ) : (
            <TransferFields
              warehouses={store.warehouses.value}
              from={warehouse}
              onFromChanged={setWarehouse}
              to={toWarehouse}
              onToChanged={setToWarehouse}
              quantity={quantity}
              onQuantityChanged={setQuantity}
            />
          )}
        </Card>
        <Box sx={{ height: 32 }} />
        <SavingConfirmButton label={texts.confirmLabel} isSaving={isSaving} onPress={() => void confirm()} />
      </Box>
    </Screen>
  );
}

/** The route `/stock-adjustment`: stock into or out of one warehouse. */
export function StockAdjustmentScreen() {
  return <StockChangeScreen mode="adjust" />;
}

/** The route `/stock-transfer`: stock from one warehouse to another. */
export function StockTransferScreen() {
  return <StockChangeScreen mode="transfer" />;
}
