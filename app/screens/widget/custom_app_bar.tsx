import { AppColors } from '../../../platform/theme';
import { BackArrow } from './page_app_bar';

/** The header of the session-limit, grid and purchase pages: the back arrow and the title. */
export function CustomAppBar({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 8 }}>
      <BackArrow />
      <div style={{ width: 8 }} />
      <span style={{ color: AppColors.white, fontWeight: 700, fontSize: 18 }}>{title}</span>
    </div>
  );
}
