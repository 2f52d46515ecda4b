import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { SectionList, View } from 'react-native';
import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { LoadState, loadPhase, type LoadStates } from '../../components/LoadState';
import { Page } from '../../components/Page';
import { Segmented } from '../../components/Segmented';
import { Text } from '../../components/Text';
import { listWindow } from '../../components/listWindow';
import { useBusyMarker } from '../../hooks/useBusy';
import { useLoad } from '../../hooks/useLoad';
import { keyOf, messageOf, textOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { byCategory, isAddressFresh, payAddress } from '../../lib/shop';
import { showAlert } from '../../platform/alert';
import { ask } from '../../platform/ask';
import {
  cancelSubscriptionRequest,
  getMySubscription,
  getProducts,
  getStoreProducts,
  requestSubscription,
  type EquipmentItem,
  type Product,
} from '../../services/shop';
import { makeStyles, space } from '../../theme';
import { confirmWithdrawal } from './confirmWithdrawal';
import { EquipmentCard } from './EquipmentCard';
import { ProductCard } from './ProductCard';

type Tab = 'services' | 'gear';
const TABS = [
  { id: 'services', label: 'מנויים' },
  { id: 'gear', label: 'ציוד' },
] as const;

type ShopData = {
  products: Product[];
  equipment: EquipmentItem[];
  productsFailed: boolean;
  equipmentFailed: boolean;
  /** When each list arrived (Date.now()): the payment page addresses in it are as old. */
  productsAt: number;
  equipmentAt: number;
};
const INITIAL: ShopData = { products: [], equipment: [], productsFailed: false, equipmentFailed: false, productsAt: 0, equipmentAt: 0 };
const STATES: LoadStates<ShopData> = {
  isEmpty: (d) => d.products.length === 0,
  failure: { title: 'לא הצלחנו לטעון את החנות', text: 'בדקו את החיבור לאינטרנט ונסו שוב.' },
};

/**
 * Both lists side by side, taken together after the slower: products that fail keep
 * what was shown and set the failure flag; equipment that fails becomes empty.
 */
async function load(shown: ShopData): Promise<ShopData> {
  const [products, equipment] = await Promise.allSettled([getProducts(), getStoreProducts()]);
  const at = Date.now();
  return {
    products: products.status === 'fulfilled' ? products.value : shown.products,
    productsFailed: products.status === 'rejected',
    productsAt: products.status === 'fulfilled' ? at : shown.productsAt,
    equipment: equipment.status === 'fulfilled' ? equipment.value : [],
    equipmentFailed: equipment.status === 'rejected',
    equipmentAt: equipment.status === 'fulfilled' ? at : 0,
  };
}

/** Where a product or item is paid for, pushed as the payment route; an item's page says so. */
const paymentRoute = (url: string, name: unknown, equipment: boolean) => ({
  pathname: ROUTES.payment,
  params: equipment ? { url, name: textOf(name), kind: 'equipment' } : { url, name: textOf(name) },
});

const PAGE_FAILED = 'לא הצלחנו לפתוח את דף התשלום. בדקו את החיבור לאינטרנט ונסו שוב.';

/** A row of the shop's list: a product card, or a row of two equipment cards. */
type Section =
  | { key: string; title: string; kind: 'products'; terms: boolean; data: Product[] }
  | { key: string; title: string; kind: 'gear'; terms: false; data: EquipmentItem[][] };

export function ShopScreen() {
  const router = useRouter();
  const { s } = useStyles();
  const [tab, setTab] = useState<Tab>('services');
  // the lists as the last load left them, read after a reload that a tap waited for
  const latest = useRef<ShopData>(INITIAL);
  const loadShop = useCallback(async (shown: ShopData) => {
    const next = await load(shown);
    latest.current = next;
    return next;
  }, []);
  const shop = useLoad(loadShop, { initial: INITIAL });
  const { data, refreshing, onRefresh, reload } = shop;
  const { isBusy, run } = useBusyMarker();

  /**
   * Opens the payment page of a product or item. Its address is a checkout reference
   * that lives a limited time: one fetched long ago (a shop left open) is fetched
   * afresh first, and the page opens with the new one.
   */
  const openPage = useCallback(
    (id: unknown, equipment: boolean) => {
      const find = (d: ShopData) => {
        const item = equipment ? d.equipment.find((r) => r.id === id) : undefined;
        const product = equipment ? undefined : d.products.find((r) => r.id === id);
        const record = item ?? product;
        const url = record && payAddress(item ? item.pay_url : product?.purchase_url);
        return url ? { url, name: record.name, fresh: isAddressFresh(equipment ? d.equipmentAt : d.productsAt, Date.now()) } : null;
      };
      const shown = find(latest.current);
      if (shown?.fresh) return router.push(paymentRoute(shown.url, shown.name, equipment));
      void run(id, async () => {
        await reload();
        const now = latest.current;
        const page = find(now);
        if (page?.fresh) router.push(paymentRoute(page.url, page.name, equipment));
        else if (equipment ? now.equipmentFailed : now.productsFailed) showAlert('שגיאה', PAGE_FAILED);
        // otherwise the card now shows why it has no page (held, refused, sold out)
      });
    },
    [router, run, reload],
  );

  const handleJoin = useCallback(
    (p: Product) => {
      if (payAddress(p.purchase_url)) return openPage(p.id, false);
      // one request of a card at a time, its question included: a second tap asks nothing more
      void run(p.id, async () => {
        const question = 'לאחר שליחת הבקשה ניצור איתך קשר להסדרת התשלום. המנוי ייפתח מיד לאחר מכן.';
        if (!(await ask(textOf(p.name), question, 'ביטול', { text: 'שליחת בקשה' }))) return;
        try {
          await requestSubscription(p.id);
          showAlert('הבקשה נשלחה!', 'ניצור איתך קשר בהקדם להסדרת התשלום.');
        } catch (err) {
          showAlert('לא ניתן לשלוח בקשה', messageOf(err, 'שגיאה בשליחת הבקשה'));
        }
        await reload();
      });
    },
    [run, reload, openPage],
  );

  const handleWithdraw = useCallback(
    (p: Product) => {
      void run(p.id, async () => {
        if (!(await confirmWithdrawal(p.name))) return;
        try {
          const { pending_requests } = await getMySubscription();
          const request = pending_requests.find((r) => r.product_id === p.id);
          if (request) await cancelSubscriptionRequest(request.id);
        } catch (err) {
          showAlert('שגיאה', messageOf(err, 'שגיאה בביטול הבקשה'));
          return;
        }
        await reload();
      });
    },
    [run, reload],
  );

  const handleBuy = useCallback(
    (item: EquipmentItem) => {
      if (item.in_stock === false) return;
      if (payAddress(item.pay_url)) return openPage(item.id, true);
      showAlert(textOf(item.name), 'הפריט זמין דרך המשרד. ניצור איתך קשר להסדרת הרכישה.');
    },
    [openPage],
  );

  // only the products decide: a failed product load with none kept shows the failure card
  const products = { ...shop, failed: data.productsFailed };
  let sections: Section[] = [];
  let body = (
    <LoadState
      load={products}
      {...STATES}
      wait="card"
      empty={
        <EmptyState
          glyph="bag-handle-outline"
          title="אין מוצרים זמינים כרגע"
          text="מנויים ומוצרים חדשים יופיעו כאן ברגע שיפורסמו. שווה לחזור לבדוק."
        />
      }
    />
  );
  // the load's state stands in place of either tab's content until there are products
  if (loadPhase(products, STATES) === 'content') {
    if (tab === 'services') {
      const memberships = data.products.filter((p) => p.is_subscription === true);
      const others = data.products.filter((p) => p.is_subscription !== true);
      sections = [
        { key: 'monthly', title: 'מנויים חודשיים', kind: 'products' as const, terms: true, data: memberships },
        { key: 'others', title: 'מוצרים נוספים', kind: 'products' as const, terms: false, data: others },
      ].filter((section) => section.data.length > 0);
    } else if (data.equipment.length === 0) {
      body = <EmptyState glyph="cube-outline" title="אין ציוד זמין כרגע" text="הקטלוג מתעדכן מהמשרד. שווה לחזור לבדוק." />;
    } else {
      sections = byCategory(data.equipment).map((group, g) => ({
        key: `${group.label}#${g}`,
        title: group.label,
        kind: 'gear' as const,
        terms: false as const,
        data: pairs(group.items),
      }));
    }
  }

  // Only the part in view is drawn: the sections' cards come from the backend.
  return (
    <Page title="החנות" scroll={false}>
      <SectionList<Product | EquipmentItem[], Section>
        sections={sections}
        keyExtractor={(item, i) =>
          Array.isArray(item) ? item.map((e, j) => keyOf(e.id, i * 2 + j)).join('+') : keyOf(item.id, i)
        }
        renderSectionHeader={({ section }) => (
          <Text role="heading" preset="heading" style={s.sectionTitle}>
            {section.title}
          </Text>
        )}
        renderItem={({ item, index }) =>
          Array.isArray(item) ? (
            <View style={s.gridRow}>
              {item.map((e, j) => (
                <EquipmentCard key={keyOf(e.id, index * 2 + j)} item={e} onBuy={handleBuy} />
              ))}
              {item.length === 1 ? <View style={s.gridGap} /> : null}
            </View>
          ) : (
            <ProductCard product={item} busy={isBusy(item.id)} onJoin={handleJoin} onWithdraw={handleWithdraw} />
          )
        }
        renderSectionFooter={({ section }) =>
          section.terms ? (
            <Button
              preset="quietLink"
              label="ההצטרפות למנוי כפופה לתקנון המנויים — לחצו לקריאה"
              onPress={() => router.push(ROUTES.terms)}
            />
          ) : null
        }
        ListHeaderComponent={<Segmented options={TABS} value={tab} onChange={setTab} />}
        ListEmptyComponent={body}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={s.list}
        // a phone's screenful: headers and footers count as rows
        {...listWindow(12, { refreshing, onRefresh })}
        testID="shop-list"
      />
    </Page>
  );
}

/** Two items a row; with `flexDirection: 'row'` under right to left the first stands at the right. */
function pairs<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

const useStyles = makeStyles((C) => ({
  list: { gap: space.md, paddingBottom: space.page },
  sectionTitle: { color: C.text, marginTop: space.sm },
  gridRow: { flexDirection: 'row', gap: space.md },
  gridGap: { flex: 1 },
}));
