import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import type { HeaderItem } from './HeaderItem.js';

/** "Open drawer": the cash drawer opened without a sale, after its reason is asked. */
export function drawerItem(label: string, onClick: () => void): HeaderItem {
  return { key: 'openDrawer', label, icon: <PointOfSaleIcon />, onClick };
}
