/*
 * Renders both stock forms from a single component, with the differences between adjusting and
 * transferring kept in one table keyed by mode. The screen holds the product and the typed
 * choices; the mode's card of fields reports partial changes that are merged into them. On
 * confirm, the mode's `writeOf` turns the choices into either a message or a function awaiting the
 * quantity. Only then is the quantity read, and the write is handed to the shared save, which owns
 * the busy state, the message and the closing.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { type ComponentType, useState } from 'react';
import { readTypedNumber } from '../../../core/format/typed_number';
import { WAREHOUSE_STOCKS } from '../../../data/answers/api_features';
import type { ProductModel } from '../../../data/models/erp_models';
import type { Submitted } from '../../../logic/outbox/outbox';
import { Session } from '../../../logic/session/session';
import { ProductsStore } from '../../../logic/stores/products_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useMessageBar } from '../../../toolkit/message_bar';
import { Screen } from '../../../toolkit/scaffold';
import { ProductSelectorField } from '../../widgets/product_selector_field';
import { SavingConfirmButton } from '../../widgets/saving_confirm_button';
import { SectionHeading } from '../../widgets/section_heading';
import {
  AdjustmentFields,
  initialStockChoices,
  type StockChoices,
  type StockFieldsProps,
  TransferFields,
} from './stock_change_fields';
import { quantityNotANumber, useStockChangeSave } from './stock_change_save';
import { useStockFormProducts } from './stock_form_products';

/** `adjust` books stock into or out of one warehouse; `transfer` moves it between two. */
export type StockChangeMode = 'adjust' | 'transfer';

/**
 * A write that lacks only its quantity, so the choices can be checked before the quantity text is
 * read.
 */
type StockWrite = (quantity: number) => Promise<Submitted>;

interface StockChangeModeParts {
  readonly title: string;
  readonly fieldsHeading: string;
  readonly Fields: ComponentType<StockFieldsProps>;
  readonly confirmLabel: string;
  readonly savedText: string;
  /** The write the choices make, or the message of a choice missing or in conflict. */
  readonly writeOf: (
    store: ProductsStore,
    product: ProductModel | null,
    choices: StockChoices,
  ) => StockWrite | string;
}

/**
 * The `Record` type makes the compiler demand an entry here whenever a mode is added.
 */
const partsOfMode: Record<StockChangeMode, StockChangeModeParts> = {
  adjust: {
    title: 'Stok Tənzimləmə',
    fieldsHeading: 'ANBAR VƏ MƏBLƏĞ',
    Fields: AdjustmentFields,
    confirmLabel: 'TƏSDİQLƏ',
    savedText: 'Stok uğurla yeniləndi',
    writeOf: (store, product, { warehouse, direction }) => {
      // Besides giving the message, this check narrows both values to non-null for the function
      // returned below.
      if (product === null || warehouse === null) return 'Məhsul və anbar seçilməlidir';
      // The first object holds the ids and figures of the change; the second holds readable names
      // and the product code for the same change.
      return (quantity) =>
        store.adjustStock(
          { productId: product.id, warehouseId: warehouse.id, quantity, type: direction },
          { product: product.name, productCode: product.code, warehouse: warehouse.name },
        );
    },
  },
  transfer: {
    title: 'Stok Transfer',
    fieldsHeading: 'ANBARLAR VƏ MİQDAR',
    Fields: TransferFields,
    confirmLabel: 'TRANSFERİ TƏSDİQLƏ',
    savedText: 'Transfer uğurla başa çatdı',
    writeOf: (store, product, { warehouse: from, destination: to }) => {
      if (product === null || from === null || to === null) return 'Məhsul və anbarlar seçilməlidir';
      // Compared by id, because after a reload the two choices can be different records of the
      // same warehouse.
      if (from.id === to.id) return 'Mənbə və təyinat anbarı eyni ola bilməz';
      return (quantity) =>
        store.transferStock(
          { productId: product.id, fromWarehouseId: from.id, toWarehouseId: to.id, quantity },
          { product: product.name, productCode: product.code, warehouse: from.name, destination: to.name },
        );
    },
  },
};

/**
 * One product's stock change: the product, the mode's card of fields, and the confirm button.
 * `initialProduct` comes chosen (from the scanner's sheet).
 */
export function StockChangeScreen({
  mode,
  initialProduct = null,
}: {
  mode: StockChangeMode;
  initialProduct?: ProductModel | null;
}) {
  // `Fields` needs its capital letter: JSX would take a lowercase name for an HTML tag.
  const { title, fieldsHeading, Fields, confirmLabel, savedText, writeOf } = partsOfMode[mode];
  const store = useStore(ProductsStore);
  // Depends on the features of the current session, so the fields can switch between total and
  // per-warehouse figures while the form is open.
  const perWarehouse = useStore(Session).apiFeatures.has(WAREHOUSE_STOCKS);
  const messages = useMessageBar();
  // `initialProduct` counts only on the first render; a later change of the prop does not replace
  // the choice. The write uses this record, while `latest` only feeds the display.
  const [product, setProduct] = useState<ProductModel | null>(initialProduct);
  // The chosen product's latest figures: the list may have been loaded again since it was chosen.
  const latest = product === null ? null : (store.products.value.find((p) => p.id === product.id) ?? product);
  const [choices, setChoices] = useState(initialStockChoices);
  const { isSaving, isBusy, save } = useStockChangeSave(savedText);

  // Receives the setter, so a product found for the form lands in the same state as the initial
  // one.
  const pickProduct = useStockFormProducts(setProduct);

  const confirm = async () => {
    // Asks the save's ref, not `isSaving`: two presses before a redraw both see the old state
    // value, but the second one sees the ref already set.
    if (isBusy()) return;
    // A missing or conflicting choice is reported before an unreadable quantity.
    const write = writeOf(store, product, choices);
    // A string is a refusal to be shown; a function is a write ready for its quantity.
    if (typeof write === 'string') {
      messages.show({ text: write });
      return;
    }
    const quantity = readTypedNumber(choices.quantity);
    // Compared with null explicitly, since a typed 0 is a readable number and must not be refused
    // here.
    if (quantity === null) {
      messages.show({ text: quantityNotANumber });
      return;
    }
    // The request starts inside `save`, after the ref is set, so no other press can slip in
    // between.
    await save(() => write(quantity));
  };

  return (
    <Screen appBar={<ScreenAppBar title={title} />}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <SectionHeading>MƏHSUL SEÇİMİ</SectionHeading>
        <ProductSelectorField
          product={latest}
          warehouse={choices.warehouse}
          perWarehouse={perWarehouse}
          onPress={() => void pickProduct()}
        />
        <SectionHeading>{fieldsHeading}</SectionHeading>
        <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Fields
            product={latest}
            perWarehouse={perWarehouse}
            warehouses={store.warehouses.value}
            choices={choices}
            onChange={(change) => setChoices((current) => ({ ...current, ...change }))}
          />
        </Card>
        <Box sx={{ height: 32 }} />
        <SavingConfirmButton label={confirmLabel} isSaving={isSaving} onPress={() => void confirm()} />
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
