-- Reset codes are now stored keyed with the server's secret; a code stored the old way can never
-- match again, so it is told as expired rather than as wrong.
UPDATE password_codes SET expires_at = created_at WHERE used_at IS NULL AND expires_at > created_at;

-- Sessions unused for long are cleared at start.
CREATE INDEX sessions_last_used ON sessions (last_used_at);
