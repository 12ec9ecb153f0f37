// The notification choice as the outbox sends it: the user record with the choice, put once the
// writes of the user record before it are done. Saving the same record twice sets the same
// values, so a choice whose answer was lost is simply put again.
import { outbox, registerSendKind } from '../../api/outbox';
import { error } from '../../platform/log';
import { store } from '../../store/store';
import { showErrorPopup } from '../../ui/feedback';
import { NOTIFICATION_SETTING, SETTINGS_ERROR } from './sends';
import { userDataUpdated } from './actionCreators';
import { putParentInfo } from './service';
import type { UserRecord } from './types';
import { oneUserRecordWriteAtATime } from './userRecordWrites';

registerSendKind(NOTIFICATION_SETTING, {
  request: async (item, headers, signal) => {
    const answer = await oneUserRecordWriteAtATime(() =>
      putParentInfo(item.body as UserRecord, { headers, signal }),
    );
    // The session ended while earlier writes ran: nothing was sent.
    if (!answer) throw new Error('The notification choice was not sent: the session ended first');
    return answer;
  },
  settled: (event) => {
    const { settings } = event.item.body as UserRecord;
    if (event.type === 'sent') {
      // Only the settings: a token registered meanwhile stays in the store.
      store.dispatch(userDataUpdated({ settings }));
      return;
    }
    if (event.type !== 'refused') return;
    // The choice goes back to what the platform holds, and the popup says why.
    void outbox.remove(event.item.id);
    error('Error saving notification settings', event.item.refused);
    const reason = event.item.refused?.reason;
    showErrorPopup({ message: reason ? `${SETTINGS_ERROR}\n${reason}` : SETTINGS_ERROR });
  },
});
