// The screens off the launch path, loaded together on first use (see routes.tsx).
export { AboutPage } from '../page/about/page';
export { BiometricsPage } from '../page/biometrics/page';
export { FundCodeSearchPage } from '../page/fund_code_search/page';
export { GesturePage } from '../page/gesture/page';
export { MainTabPage } from '../page/home/page';
export { JijinDetailRulePage } from '../page/jijin/page';
export { LoginPage } from '../page/login/page';
export { PDFViewerPage } from '../page/pdf_viewer/page';
export { SingleWebviewPage } from '../page/single_webview/page';
export { TestPage } from '../page/test/page';
