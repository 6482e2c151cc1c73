document.getElementById('driver')!.textContent = 'LOADING...';
