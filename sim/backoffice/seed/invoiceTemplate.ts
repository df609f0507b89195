/**
 * Holds a right-to-left HTML receipt, 72 mm wide, with named placeholders in double braces and one
 * table row enclosed in an items section. Most names match members of the buildInvoice result, so
 * renaming one means changing both; tax_number and qr_code have no member of that name there and
 * need values of their own.
 */
export const INVOICE_TEMPLATE = {
  version: '3',
  html: `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><title>{{invoice_no}}</title></head>
<body style="font-family: Cairo, sans-serif; width: 72mm; margin: 0 auto;">
  <h2 style="text-align: center;">{{business_name}}</h2>
  <p style="text-align: center;">{{location_name}}<br>{{location_address}}</p>
  <p style="text-align: center;">الرقم الضريبي: {{tax_number}}</p>
  <h3 style="text-align: center;">فاتورة ضريبية مبسطة</h3>
  <p>رقم الفاتورة: {{invoice_no}}<br>التاريخ: {{transaction_date}}</p>
  <table style="width: 100%;">
    <thead><tr><th>الصنف</th><th>الكمية</th><th>السعر</th><th>الإجمالي</th></tr></thead>
    <tbody>{{#items}}<tr><td>{{name}}</td><td>{{quantity}}</td><td>{{price}}</td><td>{{subtotal}}</td></tr>{{/items}}</tbody>
  </table>
  <p>الإجمالي قبل الضريبة: {{total_before_tax}}<br>ضريبة القيمة المضافة 15%: {{tax_amount}}<br><b>الإجمالي: {{final_total}}</b></p>
  <div style="text-align: center;">{{qr_code}}</div>
  <p style="text-align: center;">شكراً لزيارتكم - Thank you for your visit</p>
</body>
</html>
`,
} as const;
