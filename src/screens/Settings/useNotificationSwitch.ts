import { useEffect, useRef, useState } from 'react';

import { Strings } from '../../language/Strings';
import { askNoticePermission, noticePermission, type NoticePermission } from '../../platform/notifications';
import { useStore } from '../../store/StoreProvider';

const reason = (answer: NoticePermission) =>
  answer === 'unavailable' ? Strings.notifyUnavailable : Strings.notifyDenied;

/**
 * The notifications switch: on only with the platform's permission. Turning it on asks for it; a refusal
 * turns it back off and says why. A permission taken back in the system's settings turns it off too.
 */
export function useNotificationSwitch() {
  const store = useStore();
  const [why, setWhy] = useState<string | null>(null);
  const asking = useRef(0);

  useEffect(() => {
    if (!store.notifications) return;
    let live = true;
    void noticePermission().then((answer) => {
      if (!live || answer === 'granted' || !store.notifications) return;
      store.update('notifications', false);
      // Not asked yet (the permission was reset): off, to be turned on again with its prompt.
      if (answer !== 'undetermined') setWhy(reason(answer));
    });
    return () => {
      live = false;
    };
  }, [store]);

  const turn = async (on: boolean) => {
    const ask = (asking.current += 1);
    setWhy(null);
    store.update('notifications', on);
    if (!on) return;
    const answer = await askNoticePermission();
    // A later flip decides.
    if (ask !== asking.current || answer === 'granted') return;
    store.update('notifications', false);
    setWhy(reason(answer));
  };

  return { notifications: store.notifications, why, turn };
}
