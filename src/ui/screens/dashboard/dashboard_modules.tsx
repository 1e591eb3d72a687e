/*
 * Shows the dashboard's grid of module tiles and turns a tap on one into navigation. The tiles are
 * constant records, and the signed-in role decides whether the settings record joins them. The
 * section hands its navigator to the tiles it draws, while a tile takes the store registry from
 * its own hook. On a tap, a tile that has a load step starts it against those stores first, and
 * then its route is pushed, so the request is under way before the next screen is built.
 */
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { toLowerInvariant } from '../../../core/format/case_mapping';
import { MODULE_COLORS } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { TYPE_SIZE } from '../../../core/theme/type_scale';
import { AccountsStore } from '../../../logic/stores/accounts_store';
import { ProductsStore } from '../../../logic/stores/products_store';
import { type StoreRegistry, useStoreRegistry } from '../../../logic/stores/store_registry';
import { type Navigator, useNavigator } from '../../../toolkit/navigator';
import { pushNamedIfKnown } from '../../widgets/push_named_if_known';
import { SectionHeading } from '../../widgets/section_heading';

/**
 * One tile as plain data. The route is used three times: as the push target, as the React key and
 * as the `data-route` attribute, so two tiles in one list must not share it.
 */
interface ModuleTile {
  readonly label: string;
  readonly route: string;
  readonly icon: ReactNode;
  readonly color: string;
  /**
   * Starts the screen's first load with the tap: the long lists take longest, and on a slow
   * phone the page is built for a while before its first frame, when the screen would start it.
   */
  readonly startLoad?: (stores: StoreRegistry) => void;
}

/**
 * The array order is the reading order of the two-column grid: the first pair fills the top row,
 * the next pair the second. The dashboard tests pin the first four labels and the last one.
 */
const everyoneTiles: readonly ModuleTile[] = [
  {
    label: 'Məhsullar',
    route: '/products',
    icon: <Inventory2Rounded />,
    color: MODULE_COLORS.products,
    // The mark is set before the fetch starts, on the same store instance. The fetch result is
    // discarded, so the tap goes on to the navigation without waiting for the list.
    startLoad: (stores) => {
      const store = stores.get(ProductsStore);
      store.products.markAhead();
      void store.fetchProducts();
    },
  },
  {
    label: 'Tənzimləmə',
    route: '/stock-adjustment',
    icon: <WarehouseRounded />,
    color: MODULE_COLORS.stockAdjustment,
  },
  {
    label: 'Transfer',
    route: '/stock-transfer',
    icon: <SwapHorizRounded />,
    color: MODULE_COLORS.stockTransfer,
  },
  { label: 'Sayım', route: '/counts', icon: <ChecklistRounded />, color: MODULE_COLORS.stockCount },
  { label: 'Maliyyə', route: '/finance', icon: <PaymentsRounded />, color: MODULE_COLORS.finance },
  {
    label: 'Müştərilər',
    route: '/customers',
    icon: <PeopleRounded />,
    color: MODULE_COLORS.customers,
    // Same order as for the products: mark the customer list first, then start its fetch without
    // waiting for it.
    startLoad: (stores) => {
      const store = stores.get(AccountsStore);
      store.customers.markAhead();
      void store.fetchCustomers();
    },
  },
  { label: 'Tədarükçülər', route: '/suppliers', icon: <BusinessRounded />, color: MODULE_COLORS.suppliers },
  { label: 'Xərclər', route: '/expenses', icon: <MoneyOffRounded />, color: MODULE_COLORS.expenses },
  {
    label: 'Valyutalar',
    route: '/currencies',
    icon: <CurrencyExchangeRounded />,
    color: MODULE_COLORS.currencies,
  },
  { label: 'Hesabatlar', route: '/reports', icon: <BarChartRounded />, color: MODULE_COLORS.reports },
];

/**
 * Kept out of the common list, so that list can be used unchanged for other roles and this tile
 * lands last for an administrator.
 */
const settingsTile: ModuleTile = {
  label: 'Ayarlar',
  route: '/settings',
  icon: <SettingsRounded />,
  color: MODULE_COLORS.settings,
};

/** Only this exact role, in any letter case, opens the settings tile; no trimming, no "contains". */
function isAdministrator(role: string): boolean {
  return toLowerInvariant(role) === 'admin';
}

/** `role` is the signed-in user's role, or an empty text without a user. */
export function ModulesSection({ role }: { role: string }) {
  const navigator = useNavigator();
  // Eleven tiles for an administrator, ten otherwise. The spread builds a new array, so the shared
  // constant is never changed.
  const tiles = isAdministrator(role) ? [...everyoneTiles, settingsTile] : everyoneTiles;
  return (
    <Box component="section" sx={{ pb: 2 }}>
      <SectionHeading>MODULLAR</SectionHeading>
      <Box data-testid="module-grid" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        {tiles.map((tile) => (
          <ModuleItem key={tile.route} tile={tile} navigator={navigator} />
        ))}
      </Box>
    </Box>
  );
}

function ModuleItem({ tile, navigator }: { tile: ModuleTile; navigator: Navigator }) {
  const { label, icon, color, route, startLoad } = tile;
  // Hooks may run only during render, so the registry is fetched here and the click handler closes
  // over it.
  const stores = useStoreRegistry();
  return (
    <Card sx={{ aspectRatio: '1.6', minWidth: 0 }}>
      <ButtonBase
        onClick={() => {
          // Tiles without a load step skip this call. Where there is one, it runs before the push
          // and does not depend on whether the route turns out to be known.
          startLoad?.(stores);
          pushNamedIfKnown(navigator, route);
        }}
        data-route={route}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          px: 1,
        }}
      >
        <Box
          component="span"
          aria-hidden
          sx={{ display: 'flex', color, '& .MuiSvgIcon-root': ICON_SIZE.module }}
        >
          {icon}
        </Box>
        <Typography
          component="span"
          sx={{ ...TYPE_SIZE.labelLarge, fontWeight: 600, color: 'text.primary' }}
          noWrap
        >
          {label}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
