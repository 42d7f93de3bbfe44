/** What other features may use of the news. */
export { NewsRepository } from './NewsRepository';
export { NewsListController } from './list/NewsListController';
export { NewsListPage } from './list/NewsListPage';
