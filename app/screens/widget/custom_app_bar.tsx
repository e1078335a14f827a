import { PageAppBar } from './page_app_bar';

/** The header of the session-limit, grid and purchase pages: the back arrow and the title. */
export function CustomAppBar({ title }: { title: string }) {
  return <PageAppBar title={title} look="header" />;
}
