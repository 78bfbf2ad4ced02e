/** The value of the `authorization` header for a captain's token: "Bearer " and the token, untrimmed. */
export function getAuthToken(token: string): string {
  return `Bearer ${token}`;
}
