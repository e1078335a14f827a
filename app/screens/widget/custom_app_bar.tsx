import { ArrowLeft } from 'lucide-react';
import { navigatorKey, useRoute } from '../../../platform/navigator';
import { AppColors } from '../../../platform/theme';

/** The session-limit page's header: a back arrow and the title. */
export function CustomAppBar({ title }: { title: string }) {
  const route = useRoute();
  const back = () => {
    const navigator = route?.navigator ?? navigatorKey.currentState;
    if (navigator?.canPop()) navigator.pop();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
      <button
        type="button"
        aria-label="Back"
        onClick={back}
        style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
      >
        <ArrowLeft color={AppColors.white} size={24} />
      </button>
      <div style={{ width: 16 }} />
      <span style={{ color: AppColors.white, fontWeight: 700, fontSize: 18 }}>{title}</span>
    </div>
  );
}
