// Only the icons the menu draws, so the icon set stays out of the bundle.
export {
  callOutline, callSharp, cashOutline, cashSharp, chevronForward, documentOutline, documentSharp, homeOutline,
  homeSharp, logOutOutline, logOutSharp, personAddOutline, personAddSharp, personOutline, personSharp, playOutline,
  playSharp, settingsOutline, settingsSharp,
} from 'ionicons/icons';
