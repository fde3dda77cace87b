// Written by `npm run icons` from the drawings; do not edit.
export const loginIconSources = {
  home: {
    uri: "data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20width='20'%20height='20'%20viewBox='0%200%2020%2020'%3E%3Cpath%20d='M2.5%209.5L10%203L17.5%209.5'%20fill='none'%20stroke='%23000000'%20stroke-width='1.7'%20stroke-linecap='round'%20stroke-linejoin='round'/%3E%3Cpath%20d='M4.8%208V17H8.4V12.4H11.6V17H15.2V8'%20fill='none'%20stroke='%23000000'%20stroke-width='1.7'%20stroke-linejoin='round'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
  profile: {
    uri: "data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20width='20'%20height='20'%20viewBox='0%200%2020%2020'%3E%3Ccircle%20cx='10'%20cy='6.5'%20r='3.7'%20fill='none'%20stroke='%23000000'%20stroke-width='1.7'/%3E%3Cpath%20d='M2.8%2018C2.8%2013.9%206%2011.6%2010%2011.6C14%2011.6%2017.2%2013.9%2017.2%2018'%20fill='none'%20stroke='%23000000'%20stroke-width='1.7'%20stroke-linecap='round'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
  key: {
    uri: "data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20width='20'%20height='20'%20viewBox='0%200%2020%2020'%3E%3Ccircle%20cx='6.5'%20cy='13.5'%20r='4'%20fill='none'%20stroke='%23000000'%20stroke-width='1.7'/%3E%3Cpath%20d='M9.4%2010.6L17%203M14%206L16.2%208.2M12%208L13.6%209.6'%20fill='none'%20stroke='%23000000'%20stroke-width='1.7'%20stroke-linecap='round'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
  info: {
    uri: "data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20width='20'%20height='20'%20viewBox='0%200%2020%2020'%3E%3Ccircle%20cx='10'%20cy='10'%20r='8'%20fill='none'%20stroke='%23000000'%20stroke-width='1.6'/%3E%3Ccircle%20cx='10'%20cy='6.3'%20r='1.1'%20fill='%23000000'/%3E%3Cpath%20d='M10%209V14.3'%20stroke='%23000000'%20stroke-width='1.8'%20stroke-linecap='round'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
  eye: {
    uri: "data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20width='20'%20height='20'%20viewBox='0%200%2020%2020'%3E%3Cpath%20d='M1.5%2010C3.6%206.2%206.6%204.3%2010%204.3C13.4%204.3%2016.4%206.2%2018.5%2010C16.4%2013.8%2013.4%2015.7%2010%2015.7C6.6%2015.7%203.6%2013.8%201.5%2010Z'%20fill='none'%20stroke='%23000000'%20stroke-width='1.6'%20stroke-linejoin='round'/%3E%3Ccircle%20cx='10'%20cy='10'%20r='2.8'%20fill='%23000000'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
  eyeCrossed: {
    uri: "data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20width='20'%20height='20'%20viewBox='0%200%2020%2020'%3E%3Cdefs%3E%3Cmask%20id='gap'%20maskUnits='userSpaceOnUse'%20x='0'%20y='0'%20width='20'%20height='20'%3E%3Crect%20width='20'%20height='20'%20fill='%23FFFFFF'/%3E%3Cpath%20d='M3%2017L17%203'%20stroke='%23000000'%20stroke-width='4'%20stroke-linecap='round'/%3E%3C/mask%3E%3C/defs%3E%3Cg%20mask='url(%23gap)'%3E%3Cpath%20d='M1.5%2010C3.6%206.2%206.6%204.3%2010%204.3C13.4%204.3%2016.4%206.2%2018.5%2010C16.4%2013.8%2013.4%2015.7%2010%2015.7C6.6%2015.7%203.6%2013.8%201.5%2010Z'%20fill='none'%20stroke='%23000000'%20stroke-width='1.6'%20stroke-linejoin='round'/%3E%3Ccircle%20cx='10'%20cy='10'%20r='2.8'%20fill='%23000000'/%3E%3C/g%3E%3Cpath%20d='M3%2017L17%203'%20stroke='%23000000'%20stroke-width='1.6'%20stroke-linecap='round'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
};
