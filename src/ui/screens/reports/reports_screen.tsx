/*
 * Joins one shared reports store to three swipeable or tabbed pages: sales, payments and
 * analytics. Three fetches start together, and their results come back through the store's
 * loadables, which the lists, the export action, the cache line and the refresh button all read.
 * The two search texts live here rather than in the search bars, so a pull to refresh and the
 * reload button can repeat the current search. A single tab index ties the tab bar, the pages, the
 * export choice and the cache line together.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { BRAND_RED, SECONDARY_TEXT } from '../../../core/theme/app_colors';
import { TYPE_SIZE } from '../../../core/theme/type_scale';
import type { SaleModel } from '../../../data/models/erp_models';
import { ReportsStore } from '../../../logic/stores/reports_store';
import { useStore } from '../../../logic/stores/store_registry';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useAfterFirstFrame } from '../../../toolkit/lifecycle';
import { pageRoute, useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { TabPages } from '../../../toolkit/tab_pages';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { ExcelExportAction } from '../../widgets/excel_export_action';
import { RefreshAction } from '../../widgets/refresh_action';
import { SaleDetailScreen } from '../sales/sale_detail_screen';
import { AnalyticsTab } from './analytics_tab';
import { PaymentsList } from './payments_list';
import { paymentsSpreadsheet } from './payments_spreadsheet';
import { ReportsSearchBar, useSearchText } from './reports_search_bar';
import { SalesList } from './sales_list';
import { salesSpreadsheet } from './sales_spreadsheet';

/**
 * The order is a contract: a label's position is the tab index, and the pages array, the loadables
 * given to CachedSinceLine and the export condition rely on the same order. Moving or adding a
 * label means changing those too.
 */
const tabLabels = ['Satışlar', 'Ödənişlər', 'Analitika'] as const;

/** Sales and payments with their searches, and the sales trend with the top products. */
export function ReportsScreen() {
  const reports = useStore(ReportsStore);
  const navigator = useNavigator();
  const [tabIndex, setTabIndex] = useState(0);
  // Both searches follow the same store version, so a notification caused by one list refreshes
  // the drawn text of both. If version 4 was recorded with an empty field, typing "ab" leaves
  // drawnText empty until the version becomes 5.
  const salesSearch = useSearchText(reports.version);
  const paymentsSearch = useSearchText(reports.version);

  // One running fetch of the three is enough, whichever tab is open, because the refresh button
  // reloads all of them.
  const isLoading = reports.sales.isLoading || reports.payments.isLoading || reports.analytics.isLoading;

  // Both search fields start empty, so these first loads pass no text. None waits for another, and
  // a slow one does not hold up the rest.
  useAfterFirstFrame(() => {
    void reports.fetchSales();
    void reports.fetchPayments();
    void reports.fetchAnalytics();
  });

  // Uses the text in the fields right now, even if it was typed but not yet submitted with the
  // search key. Analytics has no search and takes no text.
  const reloadAll = () => {
    void reports.fetchSales(salesSearch.text);
    void reports.fetchPayments(paymentsSearch.text);
    void reports.fetchAnalytics();
  };
  const openSale = (sale: SaleModel) => {
    // Hands over just the id, not the listed sale; the detail screen requests the full sale
    // itself.
    void navigator.push(pageRoute(() => <SaleDetailScreen saleId={sale.id} />));
  };

  // The search bar drops the fetch promise, while the list gets it back from onRefresh and so can
  // tell when the reload has ended.
  const salesPage = (
    <>
      <ReportsSearchBar
        search={salesSearch}
        hint="Satışlarda axtar..."
        onSearch={(text) => void reports.fetchSales(text)}
      />
      <SalesList
        sales={reports.sales}
        onRefresh={() => reports.fetchSales(salesSearch.text)}
        onOpen={openSale}
      />
    </>
  );
  const paymentsPage = (
    <>
      <ReportsSearchBar
        search={paymentsSearch}
        hint="Ödənişlərdə axtar..."
        onSearch={(text) => void reports.fetchPayments(text)}
      />
      <PaymentsList
        payments={reports.payments}
        onRefresh={() => reports.fetchPayments(paymentsSearch.text)}
      />
    </>
  );

  // The export passes a function, so the rows are read from the store when it is called, not when
  // the bar is drawn. Index 0 exports sales, index 1 payments, and index 2 has no export button.
  // The fallback to sales covers an index outside the array, which the type checker cannot rule
  // out.
  return (
    <Screen
      appBar={
        <ScreenAppBar
          title="Hesabatlar"
          actions={
            <>
              {tabIndex < 2 && (
                <ExcelExportAction
                  spreadsheet={() =>
                    tabIndex === 0
                      ? salesSpreadsheet(reports.sales.value)
                      : paymentsSpreadsheet(reports.payments.value)
                  }
                />
              )}
              <RefreshAction isLoading={isLoading} onPress={reloadAll} />
            </>
          }
          bottom={<ReportTabs index={tabIndex} onChange={setTabIndex} />}
        />
      }
      bodyStyle={{ overflowY: 'hidden' }}
    >
      <CachedSinceLine
        of={[[reports.sales, reports.payments, reports.analytics][tabIndex] ?? reports.sales]}
      />
      <TabPages
        index={tabIndex}
        onIndexChange={setTabIndex}
        pages={[salesPage, paymentsPage, <AnalyticsTab key="analytics" analytics={reports.analytics} />]}
      />
    </Screen>
  );
}

/** The tab bar: the chosen label and its label-wide underline in the brand colour, the others grey. */
function ReportTabs({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  // The tabs carry no value of their own, so MUI uses their position and onChange receives 0, 1 or
  // 2. MUI's sliding indicator spans the whole tab, so it is hidden; each label has its own
  // absolutely placed underline instead, as wide as the label span, made visible by the
  // Mui-selected class.
  return (
    <Tabs
      value={index}
      onChange={(_, next: number) => onChange(next)}
      variant="fullWidth"
      aria-label="Hesabat bölmələri"
      sx={{ minHeight: 48, '& .MuiTabs-indicator': { display: 'none' } }}
    >
      {tabLabels.map((label) => (
        <Tab
          key={label}
          disableRipple={false}
          label={
            <span className="report-tab-label">
              {label}
              <span className="report-tab-underline" aria-hidden />
            </span>
          }
          sx={{
            py: 0,
            minHeight: 48,
            textTransform: 'none',
            ...TYPE_SIZE.labelLarge,
            fontWeight: 600,
            color: SECONDARY_TEXT,
            '&.Mui-selected': { color: BRAND_RED },
            '& .report-tab-label': {
              position: 'relative',
              flex: '1 1 auto',
              display: 'flex',
              alignItems: 'center',
            },
            '& .report-tab-underline': {
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 3,
              borderRadius: '3px 3px 0 0',
              bgcolor: BRAND_RED,
              visibility: 'hidden',
            },
            '&.Mui-selected .report-tab-underline': { visibility: 'visible' },
          }}
        />
      ))}
    </Tabs>
  );
}
