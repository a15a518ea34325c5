-- when the number's last code went out, so a resend can wait its turn; 0 for rows from before
ALTER TABLE sms_codes ADD COLUMN sent_at INTEGER NOT NULL DEFAULT 0;
