// Only the icons the frame draws, so the icon set stays out of the bundle.
export {
  callOutline, callSharp, cashOutline, cashSharp, chevronForward, documentOutline, documentSharp, homeOutline,
  homeSharp, logOutOutline, logOutSharp, personAddOutline, personAddSharp, personOutline, personSharp, playOutline,
  playSharp, settingsOutline, settingsSharp, trophyOutline, walletOutline,
} from 'ionicons/icons';
