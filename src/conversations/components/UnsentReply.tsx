import { memo } from 'react';

import { refusedSendActions } from '../../api/outbox';
import type { OutboxView } from '../../api/outboxSlice';
import { SendStatus } from '../../ui/SendStatus';
import type { ReplyBody, ReplyContext } from '../sends';
import { MessageBubble } from './MessageBubble';

/** A reply the platform has not settled: shown at the newest end of its thread, with how it stands. */
export const UnsentReply = memo(function UnsentReply({
  entry,
  onEdit,
}: {
  entry: OutboxView;
  /** Takes the text of a refused reply back into the reply box. */
  onEdit: (text: string) => void;
}) {
  const body = entry.body as ReplyBody;
  const context = entry.context as ReplyContext | undefined;
  return (
    <MessageBubble
      message={{
        id: entry.id,
        content: body.content,
        name: context?.name ?? '',
        createdByType: 'parent',
        createdAt: new Date(entry.createdAt).toISOString(),
      }}
    >
      <SendStatus
        state={entry.status}
        refused={entry.refused}
        actions={refusedSendActions(entry.id, () => onEdit(body.content))}
      />
    </MessageBubble>
  );
});
