// The runner's pictures and sounds as embedded data addresses: ZEB_SPRITES, ZEB_ICONS, ZEB_SND
// and ZEB_VO. The page counts a table that is not set as empty.
