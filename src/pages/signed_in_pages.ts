/* eslint-disable @typescript-eslint/no-require-imports -- a page's module is evaluated when the page is first shown */
// The screens only a signed-in partner sees, and the information pages the sign-in screen links
// to. On the web this module is where the bundle of their own starts, so the sign-in screen's
// first load goes without their code and the packages only they use (lists, images, QR codes,
// the query cache); import_signed_in_pages.web.ts fetches it.
//
// Each entry requires its page's module when read: ES imports stay at the top of a module under
// the bundler's tree shaking, and would evaluate every page at the first one shown.
export const signedInPages = {
  get TabsPage() {
    return (require('./tabs_page') as typeof import('./tabs_page')).TabsPage;
  },
  get HomePage() {
    return (require('./home_page') as typeof import('./home_page')).HomePage;
  },
  get ProductListPage() {
    return (require('./product_list_page') as typeof import('./product_list_page')).ProductListPage;
  },
  get PromotionPage() {
    return (require('./promotion_page') as typeof import('./promotion_page')).PromotionPage;
  },
  get ActivityPage() {
    return (require('./activity_page') as typeof import('./activity_page')).ActivityPage;
  },
  get IncomePage() {
    return (require('./income_page') as typeof import('./income_page')).IncomePage;
  },
  get ProfilePage() {
    return (require('./profile_page') as typeof import('./profile_page')).ProfilePage;
  },
  get ProductDetailPage() {
    return (require('./product_detail_page') as typeof import('./product_detail_page'))
      .ProductDetailPage;
  },
  get PromotionSelectPage() {
    return (require('./promotion_select_page') as typeof import('./promotion_select_page'))
      .PromotionSelectPage;
  },
  get PromotionPosterPage() {
    return (require('./promotion_poster_page') as typeof import('./promotion_poster_page'))
      .PromotionPosterPage;
  },
  get PromotionMaterialsPage() {
    return (require('./promotion_materials_page') as typeof import('./promotion_materials_page'))
      .PromotionMaterialsPage;
  },
  get IncomeDetailPage() {
    return (require('./income_detail_page') as typeof import('./income_detail_page'))
      .IncomeDetailPage;
  },
  get IncomeDetailItemPage() {
    return (require('./income_detail_item_page') as typeof import('./income_detail_item_page'))
      .IncomeDetailItemPage;
  },
  get WithdrawPage() {
    return (require('./withdraw_page') as typeof import('./withdraw_page')).WithdrawPage;
  },
  get WithdrawRecordsPage() {
    return (require('./withdraw_records_page') as typeof import('./withdraw_records_page'))
      .WithdrawRecordsPage;
  },
  get OrderListPage() {
    return (require('./order_list_page') as typeof import('./order_list_page')).OrderListPage;
  },
  get OrderDetailPage() {
    return (require('./order_detail_page') as typeof import('./order_detail_page')).OrderDetailPage;
  },
  get TeamPage() {
    return (require('./team_page') as typeof import('./team_page')).TeamPage;
  },
  get VerifyPage() {
    return (require('./verify_page') as typeof import('./verify_page')).VerifyPage;
  },
  get SettingsPage() {
    return (require('./settings_page') as typeof import('./settings_page')).SettingsPage;
  },
  get ChangePasswordPage() {
    return (require('./change_password_page') as typeof import('./change_password_page'))
      .ChangePasswordPage;
  },
  get NoticeDetailPage() {
    return (require('./notice_detail_page') as typeof import('./notice_detail_page'))
      .NoticeDetailPage;
  },
  get AboutPage() {
    return (require('./about_page') as typeof import('./about_page')).AboutPage;
  },
  get TermsPage() {
    return (require('./terms_page') as typeof import('./terms_page')).TermsPage;
  },
  get PrivacyPage() {
    return (require('./privacy_page') as typeof import('./privacy_page')).PrivacyPage;
  },
  get HelpPage() {
    return (require('./help_page') as typeof import('./help_page')).HelpPage;
  },
  get ContactPage() {
    return (require('./contact_page') as typeof import('./contact_page')).ContactPage;
  },
  get InAppBrowserPage() {
    return (require('./in_app_browser_page') as typeof import('./in_app_browser_page'))
      .InAppBrowserPage;
  },
};

export type SignedInPages = typeof signedInPages;
