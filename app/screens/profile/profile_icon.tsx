/*
 * Builds the round avatar at the top of a profile. The colour is read from the process-wide value
 * during render, so a later setProfileColor shows only when something else renders this component
 * again. Both variants are hidden from screen readers, through aria-hidden or an empty alt.
 */
import { h, sp, w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import type { UserDetail } from '../../../sdk/models/user_detail';
import { assetUrl } from '../../assets/assets';
import { profileColor } from './profile_color';

/** The avatar: the first letter of the first name on the profile colour, else the placeholder picture. */
export function ProfileIcon({ data }: { data: UserDetail | null }) {
  // Null data, missing details and a missing first name all become "", which selects the picture
  // just as an empty name does.
  const first = data?.details?.fname ?? '';
  const size = w(100);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(Space.xl)}px 0 ${h(Space.m)}px` }}>
      {first !== '' ? (
        <div
          data-testid="profile-letter-avatar"
          aria-hidden="true"
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            background: profileColor(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.white,
            fontSize: sp(TypeSize.hero),
            fontWeight: 300,
            lineHeight: 1,
          }}
        >
          {Array.from(first)[0]}
        </div>
      ) : (
        <img
          data-testid="profile-placeholder-avatar"
          src={assetUrl('images/user_photo_placeholder.png')}
          alt=""
          width={size}
          height={size}
        />
      )}
    </div>
  );
}
