/** The login screen's texts (Arabic only). */
export const LOGIN_TEXTS = {
  title: 'ZENDARO DIVUR V7',
  subtitle: 'تسجيل الدخول',
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  login: 'تسجيل الدخول',
  dailyReport: 'تقرير المبيعات اليومية',
  emptyFields: 'أدخل اسم المستخدم وكلمة المرور',
  loginFailed: 'فشل تسجيل الدخول',
  failurePrefix: 'تعذر تسجيل الدخول: ',
  noBusiness: 'business_id غير موجود في بيانات المستخدم',
  incompleteUser: 'بيانات المستخدم غير مكتملة',
} as const;
