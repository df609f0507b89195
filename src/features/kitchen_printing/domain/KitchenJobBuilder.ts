import type { CartItem } from '../../cart/domain/entities/CartItem.js';
import type { KitchenPrinterConfig } from './KitchenPrinterConfig.js';
import type { KitchenPrintJob } from './KitchenPrintJob.js';

/** Lines without a category, or with 0, go to no kitchen. */
function groupByCategory(lines: readonly CartItem[]): Map<string, CartItem[]> {
  const groups = new Map<string, CartItem[]>();
  for (const line of lines) {
    const id = line.categoryId;
    if (!id) continue;
    const key = String(id);
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return groups;
}

/**
 * Cuts an order into kitchen tickets: one per assignment whose category has lines, in
 * assignment order. A category assigned twice prints twice; a printer with two categories gets
 * one ticket per category.
 */
export const KitchenJobBuilder = {
  build(
    cashierName: string,
    configs: readonly KitchenPrinterConfig[],
    lines: readonly CartItem[],
    invoiceNo: string,
    tableName: string | undefined,
  ): KitchenPrintJob[] {
    const groups = groupByCategory(lines);
    const jobs: KitchenPrintJob[] = [];
    for (const config of configs) {
      const group = groups.get(String(config.categoryId));
      if (!group || group.length === 0) continue;
      jobs.push({
        printerName: config.printerName,
        printerPath: config.printerPath,
        categoryName: config.categoryName,
        invoiceNo,
        cashierName,
        tableName,
        items: [...group],
      });
    }
    return jobs;
  },
};
