import { captain1, type AsCaptain, type Captain } from './fixtures';

/** The captain's finished order ids in the server's list order. */
export async function finishedIds(asCaptain: AsCaptain, captain: Captain = captain1): Promise<number[]> {
  const answer = await asCaptain(captain, 'orders?filter=status=cancelled|failed|completed&page=1&per_page=100&with=user');
  return (answer.data as { id: number }[]).map((o) => o.id);
}
