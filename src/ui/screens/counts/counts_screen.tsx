/*
 * Lists the device's stock counts and starts new ones. After the first frame both stores are asked
 * to load: the warehouses feed the dropdown, and the counts replace the spinner once the store
 * reports itself loaded. Starting a count and tapping an existing one end in the same navigation
 * step, which hands the count screen an id and not the count itself. The chosen warehouse is the
 * only state held here; the counts stay in their store.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatDayMonthYearTime } from '../../../core/format/date_text';
import { SECONDARY_TEXT } from '../../../core/theme/app_colors';
import type { WarehouseModel } from '../../../data/models/erp_models';
import { CountsStore } from '../../../logic/counts/counts_store';
import type { StockCount } from '../../../logic/counts/stock_count';
import { ProductsStore } from '../../../logic/stores/products_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useAfterFirstFrame } from '../../../toolkit/lifecycle';
import { pageRoute, useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { CenteredProgress } from '../../widgets/centered_progress';
import { SavingConfirmButton } from '../../widgets/saving_confirm_button';
import { SectionHeading } from '../../widgets/section_heading';
import { WarehouseDropdownField } from '../../widgets/warehouse_dropdown_field';
import { WarehouseLoadFailure } from '../../widgets/warehouse_load_failure';
import { CountScreen } from './count_screen';
import { countedText } from './count_texts';

/**
 * Keyed by the state union, so a state added to StockCount fails to compile until it has a label
 * here.
 */
const stateText: Record<StockCount['state'], string> = {
  open: 'Davam edir',
  booking: 'Göndərilir',
  finished: 'Bitib',
};

/** The route `/counts`: the user's counts on this device, and a new one for a warehouse. */
export function CountsScreen() {
  const counts = useStore(CountsStore);
  const products = useStore(ProductsStore);
  const navigator = useNavigator();
  const [warehouse, setWarehouse] = useState<WarehouseModel | null>(null);

  // The two loads run side by side and neither is awaited, so they may end in either order. The
  // list waits for the counts alone; a slow warehouse request doesn't hold it back.
  useAfterFirstFrame(() => {
    void counts.load();
    void products.fetchWarehouses();
  });

  // The page is built from the id, so it has to look the count up in the store. A new count must
  // therefore be in the store before this is called.
  const openCount = (count: StockCount) =>
    void navigator.push(pageRoute(() => <CountScreen countId={count.id} />, '/count'));

  // Without a chosen warehouse a press does nothing, as the button itself isn't disabled.
  // Otherwise the store creates the count first, and the one it returns is opened at once.
  const begin = () => {
    if (warehouse !== null) openCount(counts.begin(warehouse));
  };

  return (
    <Screen appBar={<ScreenAppBar title="Sayım" />}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <SectionHeading>YENİ SAYIM</SectionHeading>
        <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <WarehouseDropdownField
            label="Anbar"
            warehouses={products.warehouses.value}
            selected={warehouse}
            onChanged={setWarehouse}
          />
          <WarehouseLoadFailure />
          <SavingConfirmButton label="SAYIMA BAŞLA" isSaving={false} onPress={begin} />
        </Card>
        <SectionHeading>SAYIMLAR</SectionHeading>
        {!counts.isLoaded ? (
          <CenteredProgress />
        ) : counts.counts.length === 0 ? (
          <Typography sx={{ color: SECONDARY_TEXT, textAlign: 'center', py: 3 }}>
            Hələ ki, sayım yoxdur
          </Typography>
        ) : (
          <Box
            component="ul"
            aria-label="Sayımlar"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}
          >
            {counts.counts.map((count) => (
              <Card component="li" key={count.id}>
                <ListItemButton onClick={() => openCount(count)} sx={{ gap: 2 }}>
                  <ListItemText
                    primary={count.warehouseName}
                    secondary={`${startedText(count.startedAt)} · ${count.lines.length} sətir · ${countedText(
                      count.lines.reduce((sum, line) => sum + line.counted, 0),
                    )} sayılıb`}
                    slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                  />
                  <Typography sx={{ fontWeight: 700 }}>{stateText[count.state]}</Typography>
                </ListItemButton>
              </Card>
            ))}
          </Box>
        )}
      </Box>
    </Screen>
  );
}

/** When the count began, on the device's clock. */
function startedText(at: number): string {
  // The Date getters read in the device's time zone, and getMonth counts from 0, hence the + 1:
  // January comes as 0 and is passed on as 1.
  const d = new Date(at);
  return formatDayMonthYearTime({
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  });
}
