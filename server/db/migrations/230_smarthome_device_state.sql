-- what each device's commands set it to (on, level, position…), as JSON; null until its first command
ALTER TABLE sh_devices ADD COLUMN state TEXT;
